import fc from 'fast-check';

// Property tests draw fresh cases on every local run, so new counterexamples keep turning up
// while we work; CI replays one fixed seed, so a submission's verdict does not depend on luck.
if (process.env.CI) fc.configureGlobal({ seed: 20261219 });
