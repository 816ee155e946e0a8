// "Select Channel": the channels the user may post to, the chosen one ticked; a tap picks one and
// closes the page with its id.
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { BackAppBar } from '@/features/common/widgets/back_app_bar';
import type { Channel } from '@/features/feeds/models/channel';
import { navigator } from '@/platform/navigator';
import { colors } from '@/theme/colors';
import { textStyles } from '@/theme/text_styles';
import { u } from '@/theme/units';

interface ChannelSelectionPageProps {
  channels: readonly Channel[];
  /**
   * Compared with `===` against each channel id, so null, or an id that is not in `channels`,
   * ticks no row.
   */
  selectedId: string | null;
  onPicked: (id: string) => void;
}

/**
 * Holds no state of its own: the rows follow the order of `channels`, and the tick follows
 * `selectedId`. An empty list shows a text in place of the rows, which leaves the back bar as the
 * way out.
 */
export function ChannelSelectionPage({ channels, selectedId, onPicked }: ChannelSelectionPageProps) {
  return (
    <IonPage>
      <BackAppBar title="Select Channel" />
      <IonContent>
        {channels.length === 0 ? (
          <p style={{ ...textStyles.bodyMedium, textAlign: 'center', padding: u(24) }}>
            No channels available
          </p>
        ) : (
          <IonList aria-label="Channels">
            {channels.map((channel) => (
              <IonItem
                key={channel.id}
                button
                detail={false}
                aria-current={channel.id === selectedId}
                onClick={() => {
                  // The choice is reported in two ways: the callback runs first, while this page
                  // is still open, and then the pop carries the same id as the page's result.
                  onPicked(channel.id);
                  navigator.pop(channel.id);
                }}
              >
                <IonLabel>{channel.name}</IonLabel>
                {channel.id === selectedId && (
                  <IonIcon
                    slot="end"
                    icon={checkmark}
                    aria-hidden="true"
                    style={{ color: colors.primaryBlue }}
                  />
                )}
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
}
