import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// Icons draw an empty text until their font has loaded, which would land outside act();
// loading it once up front lets every icon draw its glyph at the first render.
beforeAll(async () => {
  await MaterialIcons.loadFont();
});
