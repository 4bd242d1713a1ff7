import { bench, describe } from 'vitest';
import { AppSettings } from '../src/services/app_settings';

// Each run makes one call per text below: a mix of general-table rows, destination names, eSIM
// phrases, plan words, speed sentences and texts no table holds. Calls per second = hz × texts.
const TEXTS = [
  'Settings',
  'My eSIMs',
  'Buy Now',
  'Total',
  'Japan',
  ' germany ',
  'United States',
  'Europe (40+ areas) & Morocco',
  'Number Care',
  'Installing eSIM',
  'Downloading profile…',
  'Basic Unlimited',
  'Unlimited',
  '1GB/day high-speed, then unlimited at 384kbps',
  '30 days',
  'Check for Updates',
  'Taiwan',
  'No such text anywhere',
  'Order #12345',
  'A longer sentence that no table holds, as a screen might pass for a message from the backend.',
];

const settings = AppSettings.instance;
const translate = settings.translate;

describe.each(['Deutsch (German)', '中文 (Chinese)', '繁體中文(台灣)', 'Tagalog (Filipino)', 'English'])(
  `AppSettings.translate, ${TEXTS.length} texts per run`,
  (label) => {
    bench(label, () => {
      settings.language = label;
      for (const text of TEXTS) translate(text);
    });
  },
);
