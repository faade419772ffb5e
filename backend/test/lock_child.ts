// One contender of the lock race: waits for the agreed moment, tries the lock once, says how it
// went and keeps whatever it got until its input closes.
import { lockDataDir } from '../src/lock';

const [dir, at] = process.argv.slice(2);
const late = Date.now() > Number(at);
while (Date.now() < Number(at));
let outcome: string;
try {
  lockDataDir(dir);
  outcome = 'held';
} catch (err) {
  outcome = 'refused: ' + (err as Error).message;
}
process.stdout.write(JSON.stringify({ outcome, late }) + '\n');
process.stdin.resume();
process.stdin.on('end', () => process.exit(0));
