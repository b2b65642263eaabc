/**
 * Every touchable or input control of React Native says what it is and what it is called to
 * a screen reader. A text field's kind is implied, so it needs only its label. A control
 * marked `accessible={false}` is deliberately hidden (its content is the accessible part),
 * and one that spreads props may receive them from its caller.
 */
const CONTROL_SOURCES = new Set(['react-native', 'react-native-gesture-handler']);

const NEEDS_ROLE_AND_LABEL = new Set([
  'Pressable',
  'Switch',
  'TouchableHighlight',
  'TouchableNativeFeedback',
  'TouchableOpacity',
  'TouchableWithoutFeedback',
]);
const NEEDS_LABEL = new Set(['TextInput']);

const ROLE_PROPS = ['accessibilityRole', 'role'];
const LABEL_PROPS = [
  'accessibilityLabel',
  'aria-label',
  'accessibilityLabelledBy',
  'aria-labelledby',
];

function attributeNamed(node, name) {
  return node.attributes.find(
    (a) => a.type === 'JSXAttribute' && a.name.type === 'JSXIdentifier' && a.name.name === name,
  );
}

function isHidden(node) {
  const accessible = attributeNamed(node, 'accessible');
  const value = accessible?.value;
  return (
    value?.type === 'JSXExpressionContainer' &&
    value.expression.type === 'Literal' &&
    value.expression.value === false
  );
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Touchables and inputs carry an accessibility role and label.' },
    messages: {
      missing: '<{{name}}> needs {{props}} for screen readers.',
    },
    schema: [],
  },
  create(context) {
    // Local name → React Native control it stands for, from this file's imports.
    const controls = new Map();
    return {
      ImportDeclaration(node) {
        if (!CONTROL_SOURCES.has(node.source.value)) return;
        for (const specifier of node.specifiers) {
          if (specifier.type !== 'ImportSpecifier') continue;
          const imported = specifier.imported.name ?? specifier.imported.value;
          if (NEEDS_ROLE_AND_LABEL.has(imported) || NEEDS_LABEL.has(imported)) {
            controls.set(specifier.local.name, imported);
          }
        }
      },
      JSXOpeningElement(node) {
        if (node.name.type !== 'JSXIdentifier') return;
        const control = controls.get(node.name.name);
        if (!control) return;
        if (node.attributes.some((a) => a.type === 'JSXSpreadAttribute')) return;
        if (isHidden(node)) return;
        const missing = [];
        if (NEEDS_ROLE_AND_LABEL.has(control) && !ROLE_PROPS.some((p) => attributeNamed(node, p))) {
          missing.push('accessibilityRole');
        }
        if (!LABEL_PROPS.some((p) => attributeNamed(node, p))) missing.push('accessibilityLabel');
        if (missing.length === 0) return;
        context.report({
          node,
          messageId: 'missing',
          data: { name: node.name.name, props: missing.join(' and ') },
        });
      },
    };
  },
};
