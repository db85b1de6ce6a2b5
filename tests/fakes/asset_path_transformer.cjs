// Jest's stand-in for the bundler's asset modules: a text asset is its path in the repository,
// so a test can serve the file's real bytes where a build would copy it from the app.
const { relative } = require('node:path');

const root = `${__dirname}/../..`;

module.exports = {
  process: (_text, filename) => ({
    code: `module.exports = ${JSON.stringify(relative(root, filename))};`,
  }),
};
