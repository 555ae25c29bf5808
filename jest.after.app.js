// A waited-for text may take more than a second to appear while a loaded machine runs many test
// files at once; a real fault still fails, only later.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
