import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { loadAllTranslations } from '../shell/i18n/index.ts';

// Screens under test find their texts at once, as after the tables' units arrived.
await loadAllTranslations();

// Lazily loaded screen pieces arrive after a module import, which a busy
// machine can stretch past the library's one-second default.
configure({ asyncUtilTimeout: 5000 });
