/*
 * Runs the JSX text rule over small snippets parsed as TypeScript with JSX. Valid snippets must
 * give no report, and each invalid one exactly the report listed with it.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import { noBareJsxText } from './noBareJsxText.js';

// The tester runs its cases through the test runner's own hooks.
Object.assign(RuleTester, { afterAll, describe, it });

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * One entry means exactly one report, so text caught by two of the rule's visitors at once would
 * fail the case.
 */
const bare = [{ messageId: 'bare' }];

// "Grobbla", "km" and "kr" pass because the rule removes them before looking for letters;
// className passes because it is not among the checked attributes.
tester.run('no-bare-jsx-text', noBareJsxText, {
  valid: [
    { code: "const a = <p>{t('view_error_message')}</p>;" },
    { code: "const a = <button aria-label={t('info')}>{'→'} 12 %</button>;" },
    { code: 'const a = <div role="img" aria-label="Grobbla">{dist} km</div>;' },
    { code: 'const a = <p className="grb-text-body-large" data-testid="x">{`${sum} kr`}</p>;' },
  ],
  invalid: [
    { code: 'const a = <h2>Listor</h2>;', errors: bare },
    { code: "const a = <p>{'Laddar'}</p>;", errors: bare },
    { code: 'const a = <p>{`Fel: ${error}`}</p>;', errors: bare },
    { code: 'const a = <button aria-label="Radera" />;', errors: bare },
    { code: 'const a = <input placeholder="Listans namn" />;', errors: bare },
  ],
});
