/** Records of the user's own account pages: profile, storage use, feedback, guide and team. */

/** Body of POST "/user/update/profile". */
export interface ProfileForm {
  avatar: string;
  /** Year, month and day joined by "-", as picked. */
  birthday: string;
  /** 1 male, 2 female */
  gender: number;
  nickname: string;
}

/** One file category of the storage use. */
export interface UsageCategory {
  /** The category's name. */
  file_type: string;
  icon: string;
  /** CSS colour of the icon's circle. */
  background_color: string;
  /** The category's size as the server formats it; may be empty. */
  formatted_size: string;
}

/** `data` of GET "/resource/usage". */
export interface ResourceUsage {
  user_usage_number: string | number;
  user_usage_unit: string;
  /** The quota, number and unit, formatted by the server. */
  user_owned_format: string;
  /** 0 to 100 */
  use_percent: number;
  usage_amount: UsageCategory[];
}

/** Body of POST "/leave/add". */
export interface FeedbackBody {
  content: string;
  contact_info: string;
}

/** An item of GET "/common/instructions". */
export interface GuideItem {
  icon: string;
  name: string;
  /** The id of the article it opens. */
  aid: number | string;
}

/** A member of an expert-team group. */
export interface TeamMember {
  icon?: string;
  title: string;
  /** HTML text */
  description: string;
}

/** An item of GET "/professional/list". */
export interface TeamItem extends TeamMember {
  type: 'common' | 'center' | 'group' | string;
  children?: TeamMember[];
}

/** `data` of GET "/article/type": one page of the news list. */
export interface ArticlePage<T> {
  data: T[];
  total?: number;
  current_page?: number;
  last_page?: number;
}
