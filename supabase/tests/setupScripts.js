// The scripts that make a database as the hosted project has it, in order: the stand-in of the
// hosted service's own schemas, then (unless left out) the app's migrations and the tests'
// clock. Plain Node, read by the migration tests and by the local backend.
const { readFileSync, readdirSync } = require('node:fs');
const { join } = require('node:path');

const supabase = join(__dirname, '..');

function setupScripts({ migrations = true } = {}) {
  const read = (...parts) => readFileSync(join(supabase, ...parts), 'utf8');
  const files = readdirSync(join(supabase, 'migrations'))
    .filter((name) => name.endsWith('.sql'))
    .sort();
  return [
    read('tests', 'hosted.sql'),
    ...(migrations ? [...files.map((name) => read('migrations', name)), read('tests', 'clock.sql')] : []),
  ];
}

module.exports = { setupScripts };
