/*
 * Draws a modal that lists the accounts offered by the `chooser` prop and reports the user's
 * choice through `chooser.answer`. The answer is a listed account, a typed address without a name,
 * or `'cancel'`. Local state covers only the form for another address: whether it is open, its
 * text and its error. The component never hides itself, since the modal is permanently `visible`;
 * it goes away when its parent stops rendering it.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ChooserIcon } from './chooserIcons';
import type { AccountChooser, ChooserAccount } from './local';

// Google's own chooser colours, the same in both themes.
const INK = '#1F1F1F';
/**
 * Used for secondary text, the icons and the placeholder.
 */
const MUTED = '#5F6368';
const LINE = '#DADCE0';
const BLUE = '#0B57D0';
const ERROR = '#B3261E';
/**
 * An address picks its entry by position, so reordering the list or changing its length gives
 * existing accounts other colours.
 */
const AVATARS = [
  '#1A73E8',
  '#D93025',
  '#188038',
  '#E37400',
  '#8430CE',
  '#007B83',
  '#C5221F',
  '#3949AB',
];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The same address gets the same colour on every render, with nothing stored. For "ab" the sum is
 * 97, then 97 * 31 + 98 = 3105, and 3105 % 8 = 1 selects `#D93025`.
 */
function avatarColour(email: string): string {
  let sum = 0;
  // `>>> 0` wraps the sum to an unsigned 32-bit number at each step. It stays an exact integer for
  // long addresses and is never negative, so the remainder is a valid index.
  for (let i = 0; i < email.length; i++) sum = (sum * 31 + email.charCodeAt(i)) >>> 0;
  return AVATARS[sum % AVATARS.length];
}

/** Google's account chooser as the embedded sign-in draws it, while a sign-in waits for an answer. */
export function Chooser({ chooser }: { chooser: AccountChooser }) {
  // Nothing sets this back to false: once opened, the form stays until the chooser is unmounted.
  const [typing, setTyping] = useState(false);
  const [email, setEmail] = useState('');
  // Drives both the message under the field and the field's red border; null means neither is
  // shown.
  const [error, setError] = useState<string | null>(null);
  // Shared by the backdrop, the close icon and the modal's `onRequestClose`, which Android's back
  // button triggers, so every way out gives the waiting sign-in an answer.
  const cancel = () => chooser.answer('cancel');
  const pick = (account: ChooserAccount) => chooser.answer(account);
  // Runs from the Next button and from the keyboard's submit key, so both go through the same
  // check.
  const handleNext = () => {
    // Keyboards and pasted text often add a space at the end, which the pattern would refuse. The
    // field itself keeps the text as typed.
    const typed = email.trim();
    // A refused address leaves the chooser unanswered, so the sign-in goes on waiting while the
    // user corrects it.
    if (!EMAIL.test(typed)) {
      setError('Enter a valid email');
      return;
    }
    // The form asks for no name, so null is passed for it.
    chooser.answer({ email: typed, name: null });
  };

  // The full-screen Pressable comes before the card, so the card lies on top and a tap beside it
  // cancels. `keyboardShouldPersistTaps="handled"` lets the first tap on Next or an account count
  // while the keyboard is open, instead of merely closing it.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={cancel}>
      <View style={styles.backdrop}>
        <Pressable
          accessibilityRole="button"
          style={StyleSheet.absoluteFill}
          onPress={cancel}
          accessibilityLabel="Close"
        />
        <View style={styles.card} testID="google-chooser">
          <View style={styles.header}>
            <Text style={styles.brand}>
              <Text style={{ color: '#4285F4' }}>G</Text>
              <Text style={{ color: '#EA4335' }}>o</Text>
              <Text style={{ color: '#FBBC05' }}>o</Text>
              <Text style={{ color: '#4285F4' }}>g</Text>
              <Text style={{ color: '#34A853' }}>l</Text>
              <Text style={{ color: '#EA4335' }}>e</Text>
            </Text>
            <Pressable
              onPress={cancel}
              testID="google-cancel"
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              hitSlop={12}
            >
              <ChooserIcon name="close" size={22} color={MUTED} />
            </Pressable>
          </View>
          <Text style={styles.title}>Choose an account</Text>
          <Text style={styles.subtitle}>to continue to Corlune</Text>

          <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
            {chooser.accounts.map((account) => (
              <Pressable
                key={account.email}
                testID={`google-account-${account.email}`}
                accessibilityRole="button"
                onPress={() => pick(account)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <View style={[styles.avatar, { backgroundColor: avatarColour(account.email) }]}>
                  <Text style={styles.initial}>
                    {(account.name || account.email).charAt(0).toUpperCase()}
                  </Text>
                </View>
                <View style={styles.rowText}>
                  {account.name ? <Text style={styles.name}>{account.name}</Text> : null}
                  <Text style={styles.email}>{account.email}</Text>
                </View>
              </Pressable>
            ))}

            <Pressable
              testID="google-use-another"
              accessibilityRole="button"
              onPress={() => setTyping(true)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <View style={styles.iconSlot}>
                <ChooserIcon name="person-add-alt" size={22} color={MUTED} />
              </View>
              <Text style={[styles.name, styles.rowText]}>Use another account</Text>
            </Pressable>

            {typing ? (
              <View style={styles.another}>
                <TextInput
                  testID="google-email-input"
                  value={email}
                  onChangeText={(text) => {
                    setEmail(text);
                    // Clears the old message as soon as the text changes; the address is not
                    // checked again until the next submit.
                    setError(null);
                  }}
                  placeholder="Email"
                  placeholderTextColor={MUTED}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoFocus
                  onSubmitEditing={handleNext}
                  style={[styles.input, error ? { borderColor: ERROR } : null]}
                />
                {error ? <Text style={styles.error}>{error}</Text> : null}
                <Pressable
                  testID="google-next"
                  accessibilityRole="button"
                  onPress={handleNext}
                  style={styles.next}
                >
                  <Text style={styles.nextText}>Next</Text>
                </Pressable>
              </View>
            ) : null}
          </ScrollView>

          <Text style={styles.footer}>
            To continue, Google will share your name, email address and profile picture with
            Corlune.
          </Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `iconSlot` has the same width of 32 as `avatar`, so the "Use another account" label lines up
 * with the account names above it. The avatar's radius of 16 is half its size and makes it a
 * circle. The card stops at 85% of the available height, and the accounts scroll inside it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: 24 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 28,
    paddingVertical: 20,
    maxHeight: '85%',
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  brand: { fontSize: 20, fontWeight: '500' },
  title: { color: INK, fontSize: 22, textAlign: 'center', marginTop: 16 },
  subtitle: { color: MUTED, fontSize: 14, textAlign: 'center', marginTop: 6, marginBottom: 12 },
  list: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: LINE },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: LINE,
  },
  pressed: { backgroundColor: '#F1F3F4' },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  iconSlot: { width: 32, alignItems: 'center' },
  rowText: { marginLeft: 14, flexShrink: 1 },
  name: { color: INK, fontSize: 14, fontWeight: '500' },
  email: { color: MUTED, fontSize: 12, marginTop: 2 },
  another: { paddingHorizontal: 24, paddingVertical: 12 },
  input: {
    borderWidth: 1,
    borderColor: LINE,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: INK,
    fontSize: 16,
  },
  error: { color: ERROR, fontSize: 12, marginTop: 6 },
  next: {
    alignSelf: 'flex-end',
    backgroundColor: BLUE,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    marginTop: 12,
  },
  nextText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
  footer: { color: MUTED, fontSize: 12, paddingHorizontal: 24, marginTop: 14 },
});
