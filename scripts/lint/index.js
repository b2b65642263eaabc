/** The project's own lint rules, as an ESLint plugin. */
module.exports = {
  meta: { name: 'tavimo' },
  rules: {
    'accessible-controls': require('./accessibleControls'),
    'module-public-imports': require('./modulePublicImports'),
    'no-colour-literals': require('./noColourLiterals'),
  },
};
