/** The console's fixed accent colours (Material palette), shared by its sections. */
export const adminColors = {
  error: '#D32F2F',
  /** The error red lightened until text in it reads at 4.5:1 on the dark cards (a text button). */
  errorInk: '#E17070',
  // Lightened from Material indigo 500 (#3F51B5) to read at 4.5:1 on the console's dark cards.
  indigo: '#828ED3',
  teal: '#009688',
  amber800: '#FF8F00',
  deepOrange: '#FF5722',
  deepOrangeLight: '#FF8A65',
  green: '#4CAF50',
  greenLight: '#81C784',
  sidebar: '#0E1526',
  sidebarText: '#C9D3EE',
  accent: '#7FD3FF',
  accentInk: '#06121F',
  panel: 'rgba(255, 255, 255, 0.04)',
  orange: '#FF9800',
  // Lightened from Material blue grey 500 (#607D8B) to read at 4.5:1 on the dark cards.
  blueGrey: '#7C97A5',
} as const;
