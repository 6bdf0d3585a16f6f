// The scripts that make the local backend's database, in order: the hosted service's stand-in,
// then (unless left out) the app's migrations and the tests' clock, then the local backend's
// own part. Plain Node, read by the tests' database and by the preview's build.
const { readFileSync, readdirSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..', '..');

function setupScripts({ migrations = true } = {}) {
  const read = (...parts) => readFileSync(join(root, ...parts), 'utf8');
  const files = readdirSync(join(root, 'supabase', 'migrations'))
    .filter((name) => name.endsWith('.sql'))
    .sort();
  return [
    read('supabase', 'tests', 'hosted.sql'),
    ...(migrations ? [...files.map((name) => read('supabase', 'migrations', name)), read('supabase', 'tests', 'clock.sql')] : []),
    read('local-backend', 'db', 'standIn.sql'),
  ];
}

module.exports = { setupScripts };
