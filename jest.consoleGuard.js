/* global afterEach, afterAll */
// A test fails when it logs an error or a warning it did not declare: such a message is a screen
// updated after the test stopped waiting, a handle left open, or a fault caught and logged. A test
// that expects one says so by replacing the console method for its own time
// (`jest.spyOn(console, 'error').mockImplementation(...)`), which also keeps it quiet.
const { format } = require('node:util');

const unexpected = [];
for (const level of ['error', 'warn']) {
  const original = console[level];
  console[level] = function guarded(...args) {
    unexpected.push(`console.${level}: ${format(...args).split('\n').slice(0, 3).join('\n')}`);
    return original.apply(this, args);
  };
}

function failOnUnexpected(when) {
  if (unexpected.length === 0) return;
  const messages = unexpected.splice(0);
  throw new Error(`${messages.length} console message(s) the test did not declare ${when}:\n${messages.join('\n')}`);
}

afterEach(() => failOnUnexpected('while it ran'));
afterAll(() => failOnUnexpected('after its last test'));
