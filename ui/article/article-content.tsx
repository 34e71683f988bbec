import { StyleSheet, View } from 'react-native';

import { articleBody, byline, eventDetails, relatedPosts } from '@/data/post/figures';
import type { Post, PostAnswer } from '@/data/post/record';

import { openInAppBrowser } from '../platform/browser';
import { Button } from '../controls/button';
import { makeStyles } from '../controls/make-styles';
import { HtmlView } from '../html/html-view';
import { Img } from '../pictures/img';
import { TypePill } from '../news/type-pill';
import { Text } from '../theme/text';
import { RADIUS, SPACE, TYPE } from '../theme/theme';
import { EventCard } from './event-card';
import { RelatedPosts } from './related-posts';

export interface ArticleContentProps {
  /** The route's type: the pill names it, whatever the post itself says. */
  type: string;
  post: Post;
  answer: PostAnswer;
  address: string;
}

const useStyles = makeStyles((t) => ({
  coverFrame: { backgroundColor: t.roles.card },
  category: { color: t.roles.muted },
  title: { color: t.roles.foreground },
  byline: { color: t.roles.faint },
  excerpt: { color: t.roles.foreground },
}));

/** Everything under the header once the post has loaded, top to bottom. */
export function ArticleContent({ type, post, answer, address }: ArticleContentProps) {
  const styles = useStyles();
  const cover = post.cover_image_url;
  const category = post.category;
  const title = post.title;
  const by = byline(post);
  const event = eventDetails(post);
  const body = articleBody(post);
  const related = relatedPosts(answer);

  return (
    <>
      {cover !== '' ? (
        <View style={[base.coverFrame, styles.coverFrame]}>
          <Img testID="article-cover" source={cover} fit="contain" fadeMs={250} style={StyleSheet.absoluteFill} />
        </View>
      ) : null}
      <View style={base.heading}>
        <View style={base.pillLine}>
          <TypePill type={type} />
          {category !== '' ? (
            <Text style={[base.category, styles.category]} numberOfLines={1}>
              {category}
            </Text>
          ) : null}
        </View>
        <Text style={[base.title, styles.title]} accessibilityRole="header">
          {title}
        </Text>
        {by !== '' ? <Text style={[base.byline, styles.byline]}>{by}</Text> : null}
      </View>
      {event ? <EventCard when={event.when} venue={event.venue} /> : null}
      {body.kind === 'html' ? <HtmlView html={body.html} /> : null}
      {body.kind === 'text' ? <Text style={[base.excerpt, styles.excerpt]}>{body.text}</Text> : null}
      <Button title="Open on website" variant="soft" icon="globe-outline" onPress={() => openInAppBrowser(address)} />
      {related.length > 0 ? <RelatedPosts posts={related} /> : null}
    </>
  );
}

const base = StyleSheet.create({
  coverFrame: { width: '100%', aspectRatio: 16 / 9, borderRadius: RADIUS.xl3, overflow: 'hidden' },
  heading: { gap: SPACE.sm },
  pillLine: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  category: { fontSize: TYPE.md.fontSize, fontWeight: '600', flexShrink: 1 },
  title: { fontSize: TYPE.xl7.fontSize, lineHeight: 31, fontWeight: '800' },
  byline: { fontSize: TYPE.md.fontSize },
  excerpt: { ...TYPE.xl },
});
