import { router } from 'expo-router';
import { useState } from 'react';

import {
  DELIVERY_SAVED,
  MODE_CHOICES,
  VERSION_CHOICES,
  deliveryProblem,
  initialDelivery,
  recipientHint,
  requestReference,
  requestTitle,
  type DeliveryChanges,
} from '@/data/services/figures';
import { useUpdateServiceRequest } from '@/data/services/query';
import type { ServiceRequest } from '@/data/services/record';
import { TEXT_LIMITS } from '@/data/wire/text-limits';

import { isChanged, useLeaveGuard } from '../forms/leave-guard';
import { useSubmitGuard } from '../forms/submit-guard';
import { showToast } from '../feedback/toast';
import { Button } from '../controls/button';
import { Card } from '../controls/card';
import { Field } from '../controls/field';
import { Row } from '../controls/row';
import { Select } from '../controls/select';

export interface DeliveryFormProps {
  id: string;
  /** The record the form starts from; read once, when the form is first shown. */
  record: ServiceRequest | undefined;
}

export function DeliveryForm({ id, record }: DeliveryFormProps) {
  // Taken once: a later refetch of the record must not overwrite what the student typed.
  const [initial] = useState<DeliveryChanges>(() => initialDelivery(record));
  // Named as when the form opened, like its values: the student is editing that request.
  const [request] = useState(() => [requestTitle(record), requestReference(record)]);
  const [values, setValues] = useState<DeliveryChanges>(initial);
  const release = useLeaveGuard(isChanged(initial, values));
  const update = useUpdateServiceRequest(id);
  const guard = useSubmitGuard(update, {
    failureTitle: 'Could not save',
    onDone: () => {
      release();
      showToast(DELIVERY_SAVED);
      if (router.canGoBack()) router.back();
      else router.replace({ pathname: '/services/[id]', params: { id } });
    },
  });

  const set = (key: keyof DeliveryChanges) => (value: string) => setValues((current) => ({ ...current, [key]: value }));

  const save = () =>
    guard.submit(
      () => deliveryProblem(values),
      () => values,
    );

  return (
    <>
      <Card>
        <Row icon="document-text-outline" label="Request" value={request} last />
      </Card>
      <Field
        label="Recipient's postal address or email"
        placeholder="Where should the document go?"
        hint={recipientHint(values.version)}
        value={values.receipient}
        onChangeText={set('receipient')}
        multiline
        maxLength={TEXT_LIMITS.recipient}
        autoCorrect={false}
      />
      <Select
        label="Mode of delivery"
        icon="car-outline"
        value={values.mode}
        options={MODE_CHOICES}
        onChange={set('mode')}
      />
      <Select
        label="Document type"
        icon="copy-outline"
        value={values.version}
        options={VERSION_CHOICES}
        onChange={set('version')}
      />
      <Button title="Save" icon="checkmark" loading={update.isPending} onPress={save} />
    </>
  );
}
