import { expect } from 'vitest';
import { DateTime } from '../vessa';

// Date-times keep their moment in private fields, which toEqual cannot see.
expect.addEqualityTesters([
  function dateTimeEquals(a: unknown, b: unknown) {
    if (a instanceof DateTime && b instanceof DateTime) return a.equals(b);
    if (a instanceof DateTime || b instanceof DateTime) return false;
    return undefined;
  },
]);
