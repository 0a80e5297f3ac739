// Whatever the operator's shell exports must not change what the tests see: a test that needs a
// start address (or runs an EAS-like build) sets its own.
for (const name of Object.keys(process.env)) {
  if (name.startsWith('EXPO_PUBLIC_') || name === 'EAS_BUILD') delete process.env[name];
}
