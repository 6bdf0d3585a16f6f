import { spawnSync } from 'node:child_process';
import path from 'node:path';

describe('map library module', () => {
  it('matches what the generator writes from the installed package', () => {
    const script = path.join(__dirname, 'build-map-library.js');
    const run = spawnSync(process.execPath, [script, '--check'], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
