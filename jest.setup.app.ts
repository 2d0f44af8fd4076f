import { configure } from '@testing-library/react-native';

import './jest.setup';

// Screens load their modules on first render; a cold transform cache on a busy CI machine can
// take longer than the default second, so findBy/waitFor wait up to five.
configure({ asyncUtilTimeout: 5000 });
