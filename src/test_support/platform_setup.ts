import { TranslationTables } from '../services/translation_tables';
import { wireMemory } from './memory_wiring';

// Every test file starts on the in-memory platform; tests install what they need over it.
wireMemory();
// The app loads a language's texts with the language; tests may switch it at any moment.
await TranslationTables.loadAll();
