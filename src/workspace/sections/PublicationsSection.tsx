/*
 * Wires the workspace's state to the business wall. The row and the posts are passed with their
 * setters, so changes made on the wall land in the workspace.
 */
import { BusinessWall } from "../profile/BusinessWall";
import type { WorkspaceSectionProps } from "./sectionProps";

/**
 * The published count comes from the metrics, since the loaded posts may be fewer.
 */
export function PublicationsSection(props: WorkspaceSectionProps) {
  return (
    <BusinessWall
      client={props.client}
      session={props.session}
      businessRow={props.businessRow}
      onBusinessRowChange={props.setBusinessRow}
      profilePicture={props.profilePicture}
      coverPicture={props.coverPicture}
      posts={props.posts}
      onPostsChange={props.setPosts}
      publishedCount={props.metrics.published_posts}
      onAlert={props.onAlert}
      onNotice={props.onNotice}
      onContentChanged={props.onContentChanged}
    />
  );
}
