// The app's own lint rules: the floors of src/ and their circles, and where visible texts and colours come from.
const coloursFromPalettes = require('./colours_from_palettes');
const floors = require('./floors');
const noCycle = require('./no_cycle');
const textsFromTables = require('./texts_from_tables');

module.exports = {
  meta: { name: 'local' },
  rules: {
    floors: floors.rule,
    'no-cycle': noCycle.rule,
    'texts-from-tables': textsFromTables.rule,
    'colours-from-palettes': coloursFromPalettes.rule,
  },
};
