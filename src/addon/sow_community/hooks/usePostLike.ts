import { useLogin } from '@/hooks/useLogin'
import { getToken } from '@/router/navigation'
import { likeContent, type CommunityContent } from '../api/community'
import { COMMUNITY_HOME } from '../utils/links'
import { flipLike } from '../utils/post'

/**
 * Likes and unlikes a post: shown at once, then sent; a failed call is not
 * undone (the request client has shown why). A guest is sent to login with
 * the community home as the way back, and nothing is sent.
 */
export function usePostLike() {
  const { setLoginBack } = useLogin()

  return function toggleLike(post: Pick<CommunityContent, 'content_id' | 'is_like' | 'like_num'>): void {
    if (!getToken()) {
      setLoginBack({ url: COMMUNITY_HOME })
      return
    }
    likeContent({ content_id: post.content_id, status: flipLike(post) }).catch(() => undefined)
  }
}
