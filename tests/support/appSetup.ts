// A cold run transforms the whole kit on a screen file's first render, beside the node
// project's backend; 5 s is too tight for that first test on a loaded machine.
jest.setTimeout(20000);
