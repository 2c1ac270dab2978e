// An icon family from its glyph table, font family name and font file: on the phone, the vector
// icons' own set, which loads the font with expo-font before it draws.
export { default as buatSetIkon } from '@expo/vector-icons/createIconSet';
