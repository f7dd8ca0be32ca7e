// Development aid for Node.js versions without native type stripping (Node 20).
// Node 22.18+/24 run `node server/main.ts` directly and do not need this file.
// Usage: node --import ./server/dev/ts-loader.mjs server/main.ts
import { register } from 'node:module';

register('./ts-hooks.mjs', import.meta.url);
