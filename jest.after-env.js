// Screens are drawn whole in these tests, and CI runs every suite at once: on a loaded machine a
// first answer can take longer than the library's one second to reach the screen. Waiting longer
// for what a test expects changes nothing of what it checks; only a failure takes longer to tell.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
