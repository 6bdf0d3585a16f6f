// The scripts that make the local backend's database, in order: the hosted project's (the
// stand-in of the hosted service and, unless left out, the migrations), then the local
// backend's own part. Plain Node, read by the tests' database and by the preview's build.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const hosted = require('../../supabase/tests/setupScripts.js');

function setupScripts(options = {}) {
  return [...hosted.setupScripts(options), readFileSync(join(__dirname, 'standIn.sql'), 'utf8')];
}

module.exports = { setupScripts };
