import { ThemedText } from '@/theme';

export default function MenuScreen() {
  return <ThemedText>Menu</ThemedText>;
}
