/**
 * Screens draw colours only through the theme's named tokens, so a colour is changed in one
 * place and a tower's palette reaches every screen. Refused here: a hex colour in a text
 * ("#RGB", "#RRGGBB", "#RRGGBBAA"), a CSS colour function ("rgb(", "rgba(", "hsl(", "hsla("),
 * an ARGB number written as eight hex digits (0xFF203864), and a CSS colour name given to a
 * colour property or prop ("white", "transparent"). The theme's own folder is where they live.
 */
const CSS_COLOUR_NAMES = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue ' +
    'blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk ' +
    'crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki ' +
    'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue ' +
    'dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite ' +
    'gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen ' +
    'lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream ' +
    'mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen ' +
    'steelblue tan teal thistle tomato transparent turquoise violet wheat white whitesmoke ' +
    'yellow yellowgreen'
  ).split(' '),
);

const HEX_COLOUR = /(?:^|[\s,(])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![0-9a-z])/i;
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\s*\(/i;
const ARGB_NUMBER = /^0x[0-9a-f]{8}$/i;
// `color`, `tintColor`, `borderTopColor`, `shadowColor`...
const COLOUR_NAME = /colou?r$/i;

const MESSAGE =
  'Colour literal {{text}} outside the theme: name it in FixedColor (src/theme) and use the token.';

function keyName(node) {
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return undefined;
}

/** The property or prop name a value is given to, if it is given to one directly. */
function receiverName(node) {
  let value = node;
  let parent = node.parent;
  if (parent?.type === 'JSXExpressionContainer') {
    value = parent;
    parent = parent.parent;
  }
  if (parent?.type === 'Property' && parent.value === value) return keyName(parent.key);
  if (parent?.type === 'JSXAttribute' && parent.value === value) {
    return parent.name.type === 'JSXIdentifier' ? parent.name.name : undefined;
  }
  return undefined;
}

function isColourText(text) {
  return HEX_COLOUR.test(text) || COLOUR_FUNCTION.test(text);
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse colour literals outside the theme.' },
    schema: [],
    messages: { literal: MESSAGE },
  },
  create(context) {
    const report = (node, text) => context.report({ node, messageId: 'literal', data: { text } });
    return {
      Literal(node) {
        if (typeof node.value === 'number' && ARGB_NUMBER.test(node.raw)) {
          report(node, node.raw);
          return;
        }
        if (typeof node.value !== 'string') return;
        if (isColourText(node.value)) {
          report(node, node.raw);
          return;
        }
        const receiver = receiverName(node);
        if (
          receiver !== undefined &&
          COLOUR_NAME.test(receiver) &&
          CSS_COLOUR_NAMES.has(node.value.trim().toLowerCase())
        ) {
          report(node, node.raw);
        }
      },
      TemplateElement(node) {
        if (isColourText(node.value.cooked ?? node.value.raw))
          report(node, `\`${node.value.raw}\``);
      },
    };
  },
};
