import { useLocalSearchParams } from 'expo-router';

import { SITE_URL } from '@/core/config';
import { answerPost, articleParams, articleShare, postNotFound, postWebAddress, usePost, type ArticleRoute } from '@/data/post';
import { queryPhase } from '@/data/query-phase';
import { ArticleContent } from '@/ui/article';
import { ErrorState, Loading } from '@/ui/controls';
import { postMeta } from '@/ui/news';
import { shareLink } from '@/ui/share';
import { Header, HeaderButton } from '@/ui/shell/header';
import { Screen } from '@/ui/shell/screen';

export default function Article() {
  const params = useLocalSearchParams<{ type?: string | string[]; slug?: string | string[] }>();
  const title = postMeta(params.type).label;
  const route = articleParams(params.type, params.slug);

  // A route that cannot name a post is not asked for; it is simply not found.
  if (!route) {
    return <Screen refresh={false} header={<Header title={title} />} fixed={<ErrorState error={postNotFound()} />} />;
  }
  return <LoadedArticle key={`${route.type}/${route.slug}`} route={route} title={title} />;
}

function LoadedArticle({ route, title }: { route: ArticleRoute; title: string }) {
  const query = usePost(route.type, route.slug);
  const phase = queryPhase(query, (answer) => answerPost(answer) === null);
  const post = answerPost(query.data);
  const address = postWebAddress(SITE_URL, route.type, route.slug);
  const retry = () => void query.refetch();

  const share = post ? (
    <HeaderButton icon="share-outline" label="Share" onPress={() => void shareLink(articleShare(post, address))} />
  ) : undefined;
  const header = <Header title={title} right={share} />;

  if (phase === 'loading') return <Screen refresh={false} header={header} fixed={<Loading />} />;
  if (phase === 'error') {
    return <Screen refresh={false} header={header} fixed={<ErrorState error={query.error} onRetry={retry} />} />;
  }
  if (!post || !query.data) {
    return <Screen refresh={false} header={header} fixed={<ErrorState error={postNotFound()} onRetry={retry} />} />;
  }
  return (
    <Screen refresh={false} header={header}>
      <ArticleContent type={route.type} post={post} answer={query.data} address={address} />
    </Screen>
  );
}
