// What both drawings of a row's delete button (row-delete.tsx, row-delete.web.tsx) take.
export interface RowDeleteProps {
  testID: string;
  onPress: () => void;
}
