// The feed API for posts and channels: one page of the home feed, the channels, and creating, changing
// and deleting a post. It keeps nothing between calls.
import { AppFailure, displayText, ServerRefusal, withReason, wrapFailure } from '@/core/failures';
import { type JsonMap, lenientText, reqList } from '@/core/json';
import { Channel } from '@/features/feeds/models/channel';
import { FeedData } from '@/features/feeds/models/feed_data';
import { feedApi } from '@/platform/feed_api';
import type { PickedImage } from '@/platform/file_picker';
import type { MultipartBody } from '@/platform/http';
import { developerLog } from '@/platform/log';

export const feedPageSize = 10;

/** The picked picture as the one file part "file", sent as picked, under a generic binary type. */
function withFile(fields: MultipartBody['fields'], file: PickedImage): MultipartBody {
  return {
    fields,
    file: {
      field: 'file',
      fileName: file.fileName,
      data: file.data,
      contentType: 'application/octet-stream',
    },
  };
}

/** The posts of a "response": null or an empty list gives none; anything but a list of posts fails. */
function postsOf(body: JsonMap): FeedData[] {
  return body.response == null ? [] : reqList(body, 'response', FeedData.fromJson);
}

export interface PostFeedArgs {
  channelId: string;
  content: string;
  file?: PickedImage | null;
  sessionUserId: string;
  title: string;
}

export interface EditFeedArgs extends PostFeedArgs {
  id: string;
  /** The post's current picture address, sent when no new file is; "" for none. */
  imageUrl?: string | null;
}

export class FeedService {
  /** One page of the home feed (the first page is 1); empty when the server refuses. */
  async getFeedData(sessionUserId: number, pageNo: number): Promise<FeedData[]> {
    try {
      const reply = await feedApi.send({
        method: 'PUT',
        path: 'feed/home',
        json: { sessionUserId, pageNo, pageSize: feedPageSize },
        utf8: true,
      });
      if (!reply.ok) throw new AppFailure(`Failed to fetch feed: ${reply.status}`);
      const envelope = reply.envelope();
      if (!envelope.succeeded) return [];
      return postsOf(envelope.body);
    } catch (error) {
      throw wrapFailure('Error fetching feed: ', error);
    }
  }

  /** Every channel the server lists, in its order; the caller picks the ones it may post to. */
  async getFeedChannel(sessionUserId: number): Promise<Channel[]> {
    try {
      // Two slashes before the id: the path the feed API has always been called with.
      const reply = await feedApi.send({ method: 'GET', path: `feed/channel//${sessionUserId}` });
      if (!reply.ok) throw new AppFailure(`Failed to load channels: ${reply.status}`);
      const envelope = reply.envelope();
      if (!envelope.succeeded || !Array.isArray(envelope.response)) {
        throw new AppFailure('Invalid response format');
      }
      const channels = reqList(envelope.body, 'response', Channel.fromJson);
      for (const channel of channels) {
        if (channel.writeable && channel.isSubscribed) developerLog.write(`${channel.id}: ${channel.name}`);
      }
      return channels;
    } catch (error) {
      throw wrapFailure('Error fetching channels: ', error);
    }
  }

  /**
   * Creates a post; answers what the server returned (empty when it refused without a reason). A refusal
   * with a reason fails with that `ServerRefusal`, unwrapped.
   */
  async postFeed({ channelId, content, file, sessionUserId, title }: PostFeedArgs): Promise<FeedData[]> {
    try {
      const fields: MultipartBody['fields'] = [
        ['title', title],
        ['content', content],
        ['channelId', channelId],
        ['sessionUserId', sessionUserId],
      ];
      const reply = await feedApi.send({
        method: 'POST',
        path: 'feed/post',
        multipart: file ? withFile(fields, file) : { fields },
      });
      if (!reply.ok) {
        developerLog.write(`Failed to post feed. Status code: ${reply.status}`);
        throw new AppFailure(withReason(`Failed to post feed: ${reply.status}`, reply.reason()));
      }
      const envelope = reply.envelope();
      if (!envelope.succeeded) {
        developerLog.write('Invalid response format or empty response');
        const reason = reply.reason();
        if (reason) throw new ServerRefusal(reason);
        return [];
      }
      const posts = postsOf(envelope.body);
      developerLog.write(posts.length > 0 ? `Feed Data Length: ${posts.length}` : 'No feeds available');
      return posts;
    } catch (error) {
      // A refusal is the server's answer, not a failure to send: the holder words it with the reason.
      if (error instanceof ServerRefusal) throw error;
      developerLog.write(`Error posting feed: ${displayText(error)}`);
      throw wrapFailure('Error posting feed: ', error);
    }
  }

  /**
   * Changes a post: a new file replaces the picture, otherwise `imageUrl` keeps it, and neither removes
   * it. True when changed, false when the server refused; other failures reach the caller as they are.
   */
  async editFeed({
    channelId,
    content,
    file,
    id,
    imageUrl,
    sessionUserId,
    title,
  }: EditFeedArgs): Promise<boolean> {
    const fields: MultipartBody['fields'] = [
      ['id', id],
      ['title', title],
      ['content', content],
      ['channelId', channelId],
      ['sessionUserId', sessionUserId],
    ];
    let multipart: MultipartBody = { fields };
    if (file) multipart = withFile(fields, file);
    else if (imageUrl != null) multipart = { fields: [...fields, ['file', imageUrl]] };
    const reply = await feedApi.send({ method: 'PUT', path: 'feed/post', multipart });
    developerLog.write(`Edit Feed Response: ${reply.text}`);
    if (!reply.ok) {
      developerLog.write(`Failed to edit feed. Status code: ${reply.status}`);
      throw new AppFailure(`Failed to edit feed: ${reply.status}`);
    }
    const envelope = reply.envelope();
    if (!envelope.succeeded) return false;
    if (envelope.response == null) throw new AppFailure('No feed data returned after edit');
    const edited = FeedData.fromJson(envelope.response);
    developerLog.write(`Feed edited successfully. ID: ${edited.id}`);
    return true;
  }

  /** True when deleted; every problem, a network failure included, gives false. */
  async deleteFeed(id: string, sessionUserId: string): Promise<boolean> {
    try {
      const reply = await feedApi.send({ method: 'DELETE', path: 'feed/post', json: { id, sessionUserId } });
      if (!reply.ok) {
        developerLog.write(`Failed to delete Feed post. Status code: ${reply.status}`);
        return false;
      }
      const envelope = reply.envelope();
      const message = lenientText(envelope.body, 'statusMessage', 'null');
      if (envelope.succeeded) {
        developerLog.write(`Feed post deleted successfully: ${message}`);
        return true;
      }
      developerLog.write(`Failed to delete Feed post. Status message: ${message}`);
      return false;
    } catch (error) {
      developerLog.write(`Error deleting Feed post: ${displayText(error)}`);
      return false;
    }
  }
}
