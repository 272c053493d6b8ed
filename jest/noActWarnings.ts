// React reports an update outside act with a console message the run would bury among the rest;
// here it fails the test it happened in.
const outsideAct: string[] = [];
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) outsideAct.push(String(args[1]));
  consoleError(...args);
};

afterEach(() => {
  const updated = outsideAct.splice(0);
  if (updated.length > 0) throw new Error(`updated outside act: ${updated.join(', ')}`);
});
