import fs from 'node:fs';
import { API_TYPES_FILE, apiTypesSource } from './api-types.ts';

// `npm run api-types`: rewrites the app's reply types after a route schema changed.
fs.writeFileSync(API_TYPES_FILE, await apiTypesSource());
console.log(`wrote ${API_TYPES_FILE}`);
