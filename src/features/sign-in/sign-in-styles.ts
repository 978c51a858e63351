import { StyleSheet } from 'react-native';

import { fonts, themed } from '../../theme';

// The look that both sign-in screens share: a rounded grey panel over a band in the accent colour.
export const useSignInStyles = themed((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    statusArea: { backgroundColor: colors.main },
    panel: {
      flex: 1,
      margin: 10,
      borderRadius: 20,
      backgroundColor: colors.panel,
      overflow: 'hidden',
    },
    panelContent: { flexGrow: 1 },
    upper: { paddingHorizontal: 20, paddingTop: 30, alignItems: 'stretch' },
    band: {
      flex: 1,
      backgroundColor: colors.main,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
    },
    heading: {
      fontFamily: fonts.vazirmatn,
      fontWeight: '700',
      fontSize: 18,
      color: colors.text,
      marginBottom: 10,
    },
    line: { fontFamily: fonts.vazirmatn, fontSize: 14, color: colors.text, marginBottom: 20 },
    box: {
      minHeight: 50,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      borderWidth: 1.5,
      borderColor: colors.main,
      borderRadius: 10,
      overflow: 'hidden',
    },
    field: {
      flex: 1,
      // A browser's field is some twenty letters wide of itself; larger text would push the rest of
      // the box (the country prefix) out of it.
      minWidth: 0,
      alignSelf: 'stretch',
      paddingHorizontal: 12,
      fontFamily: fonts.vazirmatn,
      fontSize: 18,
      color: colors.text,
      // The rounded box around the field already shows where typing goes; no square ring inside it.
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
  }),
);
