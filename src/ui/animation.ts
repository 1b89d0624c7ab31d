// Opacity and position effects here are small; the JS driver runs them the same way on phones,
// in the browser (which has no native driver) and under test.
export const USE_NATIVE_DRIVER = false;
