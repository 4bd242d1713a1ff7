/*
 * Checks the version line's assembly: the build number is trimmed, and a blank one drops the plus
 * sign too.
 */
import { describe, expect, it } from 'vitest';
import { AppVersionLine } from './app_version_line';

describe('AppVersionLine', () => {
  it.each([
    ['1.0.20', '198', 'v1.0.20+198'],
    ['1.0.20', '', 'v1.0.20'],
    ['1.0.20', '  ', 'v1.0.20'],
    ['2.1.0', ' 7 ', 'v2.1.0+7'],
  ])('%s build %j reads %s', (version, buildNumber, line) => {
    expect(AppVersionLine.of({ version, buildNumber })).toBe(line);
  });
});
