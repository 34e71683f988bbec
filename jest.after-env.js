// Screens are drawn whole in these tests, and CI runs every suite at once: on a loaded machine a
// first answer can take longer than the library's one second to reach the screen. Waiting longer
// for what a test expects changes nothing of what it checks; only a failure takes longer to tell.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });

// Which circulars were opened is kept per process, as the phone keeps it; each test starts as a
// fresh launch, so one test's opened circulars are not the next one's.
// eslint-disable-next-line no-undef -- Jest provides it to every suite.
beforeEach(() => require('@/core/read-circulars').resetReadCirculars());
