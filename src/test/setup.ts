import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { loadAllTranslations } from '../shell/i18n/index.ts';

// Screens under test find their texts at once, as after the tables' units arrived.
await loadAllTranslations();
// The HTTP client's sending code is in place too, as once its unit arrived with the first request.
await import('../core/http/sending.ts');

// Lazily loaded screen pieces arrive after a module import, which a busy
// machine can stretch past the library's one-second default.
configure({ asyncUtilTimeout: 5000 });
