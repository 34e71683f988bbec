import { PRIVACY_URL, TERMS_URL } from '@/data/settings/figures';

import { openInAppBrowser } from '../platform/browser';
import { Card, Row } from '../controls';

/** The privacy policy and the terms, opened over the app in its browser. */
export function AboutLinks() {
  return (
    <Card>
      <Row icon="shield-checkmark-outline" label="Privacy policy" onPress={() => openInAppBrowser(PRIVACY_URL)} />
      <Row icon="document-text-outline" label="Terms & conditions" onPress={() => openInAppBrowser(TERMS_URL)} last />
    </Card>
  );
}
