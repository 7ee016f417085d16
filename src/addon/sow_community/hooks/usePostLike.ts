import { useLogin } from '@/hooks/useLogin'
import { getToken } from '@/router/navigation'
import { likeContent, type CommunityContent } from '../api/community'
import { COMMUNITY_HOME } from '../utils/links'
import { isLiked, likeCount } from '../utils/post'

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
    const liked = !isLiked(post)
    post.is_like = liked ? 1 : 0
    post.like_num = Math.max(0, likeCount(post) + (liked ? 1 : -1))
    likeContent({ content_id: post.content_id, status: liked ? 1 : 0 }).catch(() => undefined)
  }
}
