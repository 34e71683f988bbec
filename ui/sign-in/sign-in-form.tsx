import { router } from 'expo-router';
import { type ComponentRef, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { signInProblem } from '@/data/auth/figures';
import { useSignIn, useSignedOutNotice } from '@/data/auth/query';
import { TEXT_LIMITS } from '@/data/wire/text-limits';

import { Button, Field, Notice } from '../controls';
import { outset } from '../controls/touch';
import { readEarlySignIn } from '../first-paint/first-paint';
import { HIDE_PASSWORD, SHOW_PASSWORD } from '../first-paint/first-paint-contract';
import { Icon } from '../theme/icon';
import { useInlineSubmit } from '../forms/submit-guard';
import { Text, type TextInput } from '../theme/text';
import { BRAND, RADIUS, SPACE, TYPE, useTheme } from '../theme/theme';

/** The sign-in card: the two fields, why the last attempt failed, and the way to a new password. */
export function SignInForm() {
  const { roles } = useTheme();
  const signIn = useSignIn();
  const signedOut = useSignedOutNotice();
  // In the browser the page may have shown its own copy of this form before the app was ready:
  // what was typed there, where the focus was and a press of "Sign in" carry over.
  const [early] = useState(readEarlySignIn);
  const [username, setUsername] = useState(early?.username ?? '');
  const [password, setPassword] = useState(early?.password ?? '');
  const [shown, setShown] = useState(early?.shown ?? false);
  const usernameRef = useRef<ComponentRef<typeof TextInput>>(null);
  const passwordRef = useRef<ComponentRef<typeof TextInput>>(null);
  const checked = useInlineSubmit(signIn, signInProblem, 'Sign in failed.');

  const send = (credentials: { username: string; password: string }) => {
    if (checked.busy()) return;
    // The expiry notice is answered by this attempt, whatever becomes of it.
    signedOut.clear();
    checked.send(credentials);
  };
  const submit = () => send({ username, password });

  // The first drawing may be long and yields to input, so the copy's fields are read again as it
  // is committed, before the copy goes.
  useLayoutEffect(() => {
    if (!early) return;
    const late = readEarlySignIn() ?? early;
    /* eslint-disable react-hooks/set-state-in-effect -- the copy is outside React: what it holds at
       commit is adopted before the first paint, or keys pressed during the first drawing are lost */
    if (late.username !== early.username) setUsername(late.username);
    if (late.password !== early.password) setPassword(late.password);
    if (late.shown !== early.shown) setShown(late.shown);
    /* eslint-enable react-hooks/set-state-in-effect */
    if (late.focused === 'username') usernameRef.current?.focus();
    if (late.focused === 'password') passwordRef.current?.focus();
    if (late.forgot) router.push('/forgot-password');
    else if (late.submitted) send({ username: late.username, password: late.password });
    // Once, with the first drawing of the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const error = checked.error ?? signedOut.notice;

  // The web build copies this form into the page as its first paint (scripts/first-paint.mjs) and
  // reads, from what it draws: the words "Sign in" and "Forgot your password?" on the two controls
  // it marks; the fields' autoComplete ("username", "current-password"); the eye's role and its two
  // labels (ui/first-paint/first-paint-contract.ts); the link's role. Without the two words the build stops; a
  // change to the others it cannot see loses a press made on the copy before the app is ready.
  return (
    <View style={[styles.card, { backgroundColor: roles.card, borderColor: roles.line }]}>
      <View style={styles.heading}>
        <Text style={[styles.welcome, { color: roles.accent }]}>Welcome back</Text>
        <Text style={[styles.lead, { color: roles.muted }]}>Sign in with your student portal account.</Text>
      </View>
      {error ? (
        <Notice tone="urgent" icon="alert-circle">
          {error}
        </Notice>
      ) : null}
      <Field
        ref={usernameRef}
        label="Username"
        icon="person-outline"
        placeholder="Student ID or institutional email"
        value={username}
        onChangeText={setUsername}
        maxLength={TEXT_LIMITS.username}
        autoCapitalize="none"
        autoCorrect={false}
        // Read by the web build's copy of this form: Enter here moves to the password.
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <Field
        ref={passwordRef}
        label="Password"
        icon="lock-closed-outline"
        placeholder="Your password"
        value={password}
        onChangeText={setPassword}
        maxLength={TEXT_LIMITS.password}
        secureTextEntry={!shown}
        autoCapitalize="none"
        // Read by the web build's copy: Enter here is a press of "Sign in".
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={submit}
        accessory={
          <Pressable
            onPress={() => setShown((value) => !value)}
            accessibilityRole="button"
            // The copy's eye swaps the same two labels, and finds the eye by them.
            accessibilityLabel={shown ? HIDE_PASSWORD : SHOW_PASSWORD}
            style={EYE_TOUCH}
          >
            <Icon name={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={roles.faint} />
          </Pressable>
        }
      />
      {/* "Sign in" and "Forgot your password?" are how the web build finds the two controls to mark. */}
      <Button title="Sign in" icon="log-in-outline" loading={signIn.isPending} onPress={submit} />
      <Pressable onPress={() => router.push('/forgot-password')} accessibilityRole="link" style={styles.forgot}>
        <Text style={[styles.forgotText, { color: roles.link }]}>Forgot your password?</Text>
      </Pressable>
    </View>
  );
}

// The eye is drawn 20 dp wide over the entry's end; its target is the full 44 dp.
const EYE_TOUCH = outset(12);

const styles = StyleSheet.create({
  card: {
    marginTop: -40,
    marginHorizontal: SPACE.lg,
    borderRadius: RADIUS.xl6,
    borderWidth: StyleSheet.hairlineWidth,
    padding: SPACE.xl,
    gap: SPACE.lg,
    shadowColor: BRAND[950],
    shadowOpacity: 0.12,
    shadowRadius: RADIUS.xl5,
    shadowOffset: { width: 0, height: 10 },
    elevation: 6,
  },
  heading: { gap: SPACE.xs },
  welcome: { fontSize: TYPE.xl7.fontSize, fontWeight: '800' },
  lead: { fontSize: TYPE.md.fontSize },
  // A 44 dp target around the text link, without moving anything around it.
  forgot: { alignSelf: 'center', ...outset(SPACE.md, 15) },
  forgotText: { fontSize: TYPE.md.fontSize, fontWeight: '600' },
});
