// The phone number as the account pages show it: the first three characters,
// "****" and the last three ("137****678"). A phone change keeps the new
// number in this form in the user record, and the real-name page shows the
// record's number in it; masking a number already in this form leaves it as
// it is. This is a displayed value, not a log mask: the log masks phone
// numbers in the logger, which hides short values whole.
export function shownPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(-3)
}
