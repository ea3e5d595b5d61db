// Refuses text written straight into JSX: every UI text goes through t(), so English and Arabic
// users do not see Swedish. Punctuation, digits and symbols alone are not words and pass, and so do
// names and units that read the same in every language.
const WORD = /\p{L}/u;
const SAME_IN_EVERY_LANGUAGE = /\b(?:Grobbla|Anti-Inflation|km|kr)\b/g;
const hasWords = (text) => WORD.test(text.replace(SAME_IN_EVERY_LANGUAGE, ''));

const ATTRIBUTES = new Set(['aria-label', 'title', 'placeholder', 'alt', 'label', 'text', 'buttonText']);

/** @type {import('eslint').Rule.RuleModule} */
export const noBareJsxText = {
  meta: {
    type: 'problem',
    docs: { description: 'UI texts go through t(), not literals in JSX' },
    messages: { bare: 'UI text "{{text}}" is written into JSX; give it a translation key and use t().' },
    schema: [],
  },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'bare', data: { text: text.trim().slice(0, 40) } });
    return {
      JSXText(node) {
        if (hasWords(node.value)) report(node, node.value);
      },
      'JSXExpressionContainer > Literal'(node) {
        if (node.parent.parent.type === 'JSXAttribute') return;
        if (typeof node.value === 'string' && hasWords(node.value)) report(node, node.value);
      },
      'JSXExpressionContainer > TemplateLiteral'(node) {
        if (node.parent.parent.type === 'JSXAttribute') return;
        if (node.quasis.some((quasi) => hasWords(quasi.value.cooked ?? '')))
          report(node, node.quasis[0].value.raw);
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : '';
        if (!ATTRIBUTES.has(name) || node.value?.type !== 'Literal') return;
        if (typeof node.value.value === 'string' && hasWords(node.value.value))
          report(node.value, node.value.value);
      },
    };
  },
};
