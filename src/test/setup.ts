import '@testing-library/jest-dom/vitest';
import { loadAllTranslations } from '../shell/i18n/index.ts';

// Screens under test find their texts at once, as after the tables' units arrived.
await loadAllTranslations();
