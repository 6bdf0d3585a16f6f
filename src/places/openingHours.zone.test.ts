/// <reference types="node" />
import { spawnSync } from 'child_process';
import path from 'path';

import { nouakchottNow } from './openingHours';

// Jest's sandbox keeps its own copy of the environment, so a device zone can only be tried in
// a separate process. The child compiles the module on the fly with the TypeScript compiler.
const CHILD = `
const fs = require('fs');
const ts = require('typescript');
require.extensions['.ts'] = (module, file) => {
  const source = fs.readFileSync(file, 'utf8');
  const options = { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 };
  module._compile(ts.transpileModule(source, { compilerOptions: options }).outputText, file);
};
const { nouakchottNow } = require(process.argv[1]);
const instants = JSON.parse(process.argv[2]);
process.stdout.write(JSON.stringify({
  offset: new Date(instants[0]).getTimezoneOffset(),
  localDay: new Date(instants[0]).getDay(),
  clocks: instants.map((instant) => nouakchottNow(instant)),
}));
`;

const INSTANTS = [
  Date.UTC(2024, 0, 5, 23, 30), // Friday late evening
  Date.UTC(2024, 0, 6, 0, 0),
  Date.UTC(2024, 2, 31, 1, 30), // a European clock change night
  Date.UTC(2024, 10, 3, 9, 15), // an American clock change morning
];

function clocksIn(zone: string) {
  const result = spawnSync(
    process.execPath,
    ['-e', CHILD, path.join(__dirname, 'openingHours.ts'), JSON.stringify(INSTANTS)],
    { env: { ...process.env, TZ: zone }, encoding: 'utf8', cwd: path.join(__dirname, '..', '..') },
  );
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout);
}

describe('nouakchottNow in other device zones', () => {
  const expected = INSTANTS.map((instant) => nouakchottNow(instant));

  it('reads the Nouakchott wall clock', () => {
    expect(expected[0]).toEqual({ weekday: 'fri', minutes: 1410 });
  });

  it.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'Europe/Paris', 'Asia/Kolkata'])(
    'gives the same clock with the device in %s',
    (zone) => {
      const child = clocksIn(zone);
      // The child really runs in another zone.
      expect(child.offset).not.toBe(0);
      expect(child.clocks).toEqual(expected);
    },
  );

  it('is already Saturday in Kiritimati while Nouakchott is still on Friday', () => {
    expect(clocksIn('Pacific/Kiritimati').localDay).toBe(6);
  });
});
