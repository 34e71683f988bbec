import { router } from 'expo-router';
import { type ComponentRef, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLLEGE } from '@/core/config';
import { useAuth } from '@/core/session';
import { errorText } from '@/data/errors';
import { BrandPanel } from '@/ui/brand-panel';
import { Button, Field, Notice } from '@/ui/controls';
import { Icon } from '@/ui/icon';
import { Img } from '@/ui/img';
import { LOGO } from '@/ui/images';
import { Text, type TextInput } from '@/ui/text';
import { BRAND, HUES, useTheme, WHITE } from '@/ui/theme';

export default function SignIn() {
  const { signIn } = useAuth();
  const { roles } = useTheme();
  const insets = useSafeAreaInsets();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const passwordRef = useRef<ComponentRef<typeof TextInput>>(null);

  const submit = async () => {
    if (busy) return;
    if (username.trim() === '' || password === '') {
      setError('Enter your username and password.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await signIn(username, password);
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setBusy(false);
    }
  };

  return (
    <ScrollView
      style={{ backgroundColor: roles.background }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <BrandPanel photo="students" rounded={false} style={styles.panel}>
        <View style={[styles.brand, { paddingTop: insets.top + 36 }]}>
          <View style={styles.logoTile}>
            <Img source={LOGO} fit="contain" style={styles.logo} alt={`${COLLEGE.name} logo`} />
          </View>
          <Text style={styles.kicker}>{`${COLLEGE.short} Mobile`.toUpperCase()}</Text>
          <Text style={styles.appName} accessibilityRole="header">
            QOR
          </Text>
          <Text style={styles.strap}>QUALIFIED ONLINE RECORDS</Text>
        </View>
      </BrandPanel>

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
          label="Username"
          icon="person-outline"
          placeholder="Student ID or institutional email"
          value={username}
          onChangeText={setUsername}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <View>
          <Field
            ref={passwordRef}
            label="Password"
            icon="lock-closed-outline"
            placeholder="Your password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!shown}
            autoCapitalize="none"
            autoComplete="password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={submit}
            style={styles.passwordField}
          />
          <Pressable
            onPress={() => setShown((value) => !value)}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={shown ? 'Hide password' : 'Show password'}
            style={styles.eye}
          >
            <Icon name={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={roles.faint} />
          </Pressable>
        </View>
        <Button title="Sign in" icon="log-in-outline" loading={busy} onPress={submit} />
        <Pressable
          onPress={() => router.push('/forgot-password')}
          hitSlop={8}
          accessibilityRole="link"
          style={styles.forgot}
        >
          <Text style={[styles.forgotText, { color: roles.link }]}>Forgot your password?</Text>
        </Pressable>
      </View>

      <Text style={[styles.footer, { color: roles.faint, paddingBottom: insets.bottom + 20 }]}>
        New student? Your portal credentials are sent to you by the Registry after admission.
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  panel: { borderBottomLeftRadius: 40, borderBottomRightRadius: 40 },
  brand: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 76, gap: 6 },
  logoTile: {
    width: 96,
    height: 96,
    borderRadius: 28,
    backgroundColor: 'rgba(255,255,255,0.14)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  logo: { width: 72, height: 72 },
  kicker: { color: HUES.sky[200], fontSize: 12, fontWeight: '700', letterSpacing: 3 },
  appName: { color: WHITE, fontSize: 44, fontWeight: '800', letterSpacing: 2 },
  strap: { color: 'rgba(255,255,255,0.7)', fontSize: 12, fontWeight: '600', letterSpacing: 2 },
  card: {
    marginTop: -40,
    marginHorizontal: 16,
    borderRadius: 28,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 20,
    gap: 16,
    shadowColor: BRAND[950],
    shadowOpacity: 0.12,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
    elevation: 6,
  },
  heading: { gap: 4 },
  welcome: { fontSize: 24, fontWeight: '800' },
  lead: { fontSize: 13 },
  passwordField: {},
  eye: { position: 'absolute', right: 14, bottom: 15 },
  forgot: { alignSelf: 'center', paddingVertical: 4 },
  forgotText: { fontSize: 13, fontWeight: '600' },
  footer: {
    marginTop: 'auto',
    paddingTop: 28,
    paddingHorizontal: 32,
    textAlign: 'center',
    fontSize: 12,
    lineHeight: 18,
  },
});
