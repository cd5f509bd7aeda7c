// Types of the test backend for TypeScript callers (browser tests).
export interface BackendState {
  accounts: { accountId: string; phone: string; name: string; [key: string]: unknown }[]
  sessions: Record<string, string>
  update: { offer: boolean; package: Record<string, unknown> }
  loginErrorHttpStatus: number
  overrides: { method?: string; path: string; httpStatus: number; body: unknown; headers: Record<string, string>; times?: number }[]
  requests: { method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: unknown; raw: string; time: number }[]
  [area: string]: unknown
}

export interface RunningServer {
  url: string
  port: number
  state: BackendState
  reset(): void
  close(): Promise<void>
}

export function startServer(options?: { port?: number; distDir?: string; quiet?: boolean; host?: string }): Promise<RunningServer>
