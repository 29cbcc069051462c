// The import mappings of react-native-paper's Babel plugin (react-native-paper/babel), which
// rewrites `import { Menu } from 'react-native-paper'` to the component's own module, so the
// bundle leaves out the components the app never draws (the package index imports all of them,
// some as namespaces that tree shaking keeps whole). The package's list lacks the MD2 themes the
// app's theme starts from; without them the index would be imported again for those two.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD2LightTheme: { path: 'lib/module/styles/themes/v2/LightTheme', name: 'MD2LightTheme' },
    MD2DarkTheme: { path: 'lib/module/styles/themes/v2/DarkTheme', name: 'MD2DarkTheme' },
  },
};
