// npm start: build the app, then serve it with the test backend on PORT (or 8080,
// or a free port when that one is taken).
import { startServer } from '../test-backend/server.mjs'
import { serve } from '../test-backend/cli.mjs'

await serve({ startServer, build: true })
