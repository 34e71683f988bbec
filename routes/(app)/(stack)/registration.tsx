import { useMemo } from 'react';

import { useFinance } from '@/data/finance/query';
import { useRegistration } from '@/data/registration/query';
import { owingNotice, pickerKey, registrationSubtitle, slipFigures } from '@/data/registration/figures';
import { Empty, Notice } from '@/ui/controls';
import { Picker, SlipView } from '@/ui/registration';
import { Header } from '@/ui/shell/header';
import { QueryScreen } from '@/ui/shell/query-screen';

export default function Registration() {
  const { mount, slip, query } = useRegistration();
  const finance = useFinance().data;

  const slipView = useMemo(() => slipFigures(slip, mount), [slip, mount]);
  const header = <Header title="Course Registration" subtitle={registrationSubtitle(mount)} />;

  return (
    <QueryScreen query={query} header={header}>
      {(body) => {
        switch (body) {
          case 'completed':
            return (
              <Empty
                icon="ribbon-outline"
                title="Programme completed"
                message="Congratulations! There is nothing left to register for your programme."
              />
            );
          case 'slip':
            return <SlipView figures={slipView} />;
          case 'picker': {
            const owing = owingNotice(finance);
            return (
              <>
                {owing ? (
                  <Notice tone="warning" icon="wallet-outline" title={owing.title}>
                    {owing.text}
                  </Notice>
                ) : null}
                <Picker key={pickerKey(mount)} mount={mount} />
              </>
            );
          }
          case 'closed':
            return (
              <Empty
                icon="calendar-outline"
                title="Registration is not open"
                message="There is no active registration period at this time."
              />
            );
        }
      }}
    </QueryScreen>
  );
}
