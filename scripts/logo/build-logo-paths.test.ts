import { spawnSync } from 'node:child_process';
import path from 'node:path';

describe('logo outlines', () => {
  it('match what the generator derives from the font', () => {
    const script = path.join(__dirname, 'build-logo-paths.js');
    const run = spawnSync(process.execPath, [script, '--check'], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
