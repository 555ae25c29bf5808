// react-native-web reads a control's state only from its aria- props: of `accessibilityState` it
// takes `disabled` alone, so a `selected`, `checked` or `expanded` said there reaches a phone's
// screen reader but not a browser's. This rule asks every element that says one of them in
// `accessibilityState` to say it with an aria- prop too, as the shared choices (`ChoicePill`,
// `ChoiceCheckbox`, `ChoiceTab`, `ChoiceMenuItem` of vantorelle/widgets/choiceControls.tsx) do.

// The aria- props that carry each state on the web. A selected entry may be a tab or an option
// (aria-selected), a radio (aria-checked), a toggle button (aria-pressed) or the current one of
// a set, a page or a step (aria-current); a checked one a check box, radio or switch
// (aria-checked) or a toggle button (aria-pressed).
const WEB_PROPS = {
  selected: ['aria-selected', 'aria-checked', 'aria-pressed', 'aria-current'],
  checked: ['aria-checked', 'aria-pressed'],
  expanded: ['aria-expanded'],
};

/** The states an `accessibilityState` value says, read from its object literals. */
function statesOf(node, found = new Set()) {
  if (!node) return found;
  switch (node.type) {
    case 'ObjectExpression':
      for (const property of node.properties) {
        if (property.type === 'SpreadElement') statesOf(property.argument, found);
        else if (!property.computed && property.key.type === 'Identifier') found.add(property.key.name);
        else if (property.key.type === 'Literal') found.add(String(property.key.value));
      }
      return found;
    case 'ConditionalExpression':
      statesOf(node.consequent, found);
      return statesOf(node.alternate, found);
    case 'LogicalExpression':
      statesOf(node.left, found);
      return statesOf(node.right, found);
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return statesOf(node.expression, found);
    default:
      return found;
  }
}

function attributeName(attribute) {
  return attribute.type === 'JSXAttribute' && attribute.name.type === 'JSXIdentifier' ? attribute.name.name : null;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Say a selected, checked or expanded state with an aria- prop, which react-native-web carries.' },
    schema: [],
    messages: {
      missing: 'react-native-web drops accessibilityState.{{state}}: also set {{props}}.',
      missingChoice:
        'react-native-web drops accessibilityState.{{state}}: also set {{props}}, or draw the choice with ChoicePill, ChoiceCheckbox, ChoiceTab or ChoiceMenuItem (vantorelle/widgets/choiceControls.tsx).',
    },
  },
  create(context) {
    return {
      JSXOpeningElement(element) {
        const state = element.attributes.find((attribute) => attributeName(attribute) === 'accessibilityState');
        if (!state || !state.value || state.value.type !== 'JSXExpressionContainer') return;
        const given = new Set(element.attributes.map(attributeName));
        for (const name of statesOf(state.value.expression)) {
          const props = WEB_PROPS[name];
          if (props && !props.some((prop) => given.has(prop))) {
            const messageId = name === 'expanded' ? 'missing' : 'missingChoice';
            context.report({ node: state, messageId, data: { state: name, props: props.join(', ') } });
          }
        }
      },
    };
  },
};
