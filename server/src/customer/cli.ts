/*
 * Runs one customer command and prints failures to standard error, successes to standard output.
 */
import { runCustomer } from './commands.ts';

const { out, code } = await runCustomer(process.argv.slice(2), process.env.PELORA_URL ?? 'http://localhost:8080');
(code === 0 ? console.log : console.error)(out);
process.exitCode = code;
