import { wireMemory } from './memory_wiring';

// Every test file starts on the in-memory platform; tests install what they need over it.
wireMemory();
