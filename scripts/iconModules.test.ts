/*
 * Compares the rewritten source text exactly, so quotes, semicolons and line breaks in the output
 * all count. In the second case the trailing comma must not yield an import without a name, the
 * alias becomes the local name, and the missing semicolon is added.
 */
import { describe, expect, it } from 'vitest';
import { perIconImports } from './iconModules.ts';

describe('perIconImports', () => {
  it.each([
    {
      name: 'one line',
      code: "import { heart, heartOutline } from 'ionicons/icons';\nuse(heart);",
      expected:
        "import heart from 'virtual:ionicon/heart';\nimport heartOutline from 'virtual:ionicon/heartOutline';\nuse(heart);",
    },
    {
      name: 'several lines, an alias and a trailing comma',
      code: 'import {\n  add,\n  close as closeIcon,\n} from "ionicons/icons"',
      expected: "import add from 'virtual:ionicon/add';\nimport closeIcon from 'virtual:ionicon/close';",
    },
    {
      name: 'other imports untouched',
      code: "import { IonIcon } from '@ionic/react';\nimport { addIcons } from 'ionicons';",
      expected: "import { IonIcon } from '@ionic/react';\nimport { addIcons } from 'ionicons';",
    },
  ])('$name', ({ code, expected }) => {
    expect(perIconImports(code)).toBe(expected);
  });
});
