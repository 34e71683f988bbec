import { useLocalSearchParams } from 'expo-router';

import { SITE_URL } from '@/core/config';
import {
  answerPost,
  articleParams,
  articleShare,
  postNotFound,
  postWebAddress,
  type ArticleRoute,
} from '@/data/post/figures';
import { usePost } from '@/data/post/query';
import { ArticleContent } from '@/ui/article';
import { ErrorState } from '@/ui/controls';
import { postMeta } from '@/ui/news';
import { shareLink } from '@/ui/platform/share';
import { Header, HeaderButton } from '@/ui/shell/header';
import { QueryScreen } from '@/ui/shell/query-screen';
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
  const post = answerPost(query.data);
  const address = postWebAddress(SITE_URL, route.type, route.slug);
  const retry = () => void query.refetch();

  const share = post ? (
    <HeaderButton icon="share-outline" label="Share" onPress={() => void shareLink(articleShare(post, address))} />
  ) : undefined;
  return (
    <QueryScreen
      query={query}
      header={<Header title={title} right={share} />}
      refresh={false}
      fixedStates
      isEmpty={(answer) => answerPost(answer) === null}
      empty={<ErrorState error={postNotFound()} onRetry={retry} />}
    >
      {(answer) => (post ? <ArticleContent type={route.type} post={post} answer={answer} address={address} /> : null)}
    </QueryScreen>
  );
}
