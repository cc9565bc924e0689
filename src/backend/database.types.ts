/**
 * Gives the compiler the shape of the backend's database, so that table reads, writes and function
 * calls can be checked before they run. Everything hangs off one nested type, keyed by schema,
 * then by kind of object, then by name; the generic helpers near the end index into that nest and
 * hand back one entry's shape. Functions that take a whole row point back to the table entries
 * instead of listing the columns again. JSON values use a recursive type whose object members may
 * be undefined, so a lookup by key has to allow for a missing one. Types are erased at run time:
 * an entry that no longer matches the database still compiles.
 */
export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

/**
 * The literal keys are part of the contract: the helpers below look up 'public', 'Tables',
 * 'Views', 'Enums', 'CompositeTypes', 'Row', 'Insert' and 'Update' by exactly these names.
 * Renaming one of them breaks the lookups or turns their result into never.
 */
export type Database = {
  public: {
    Tables: {
      channel_read_markers: {
        /**
         * The shape of a row as it is read: no key is optional, and a column that can be empty
         * says so with null. Times arrive as strings, so they need parsing before any date
         * arithmetic.
         */
        Row: {
          channel_id: string;
          read_at: string;
          read_message_id: string;
          updated_at: string;
          user_id: string;
        };
        /**
         * Names the Row keys that are computed by a database function rather than stored. With
         * never there are none, and Omit<Row, never> gives back the same keys as Row. Only
         * group_invites has an entry here that is not never.
         */
        ComputedFields: never;
        /**
         * The shape of a new row. A key without a question mark has to be given; updated_at may be
         * left out although Row never has it as null, which means the database supplies the value.
         */
        Insert: {
          channel_id: string;
          read_at: string;
          read_message_id: string;
          updated_at?: string;
          user_id: string;
        };
        /**
         * The shape of a partial change: every key is optional, so only the named columns are
         * written. Optional is not the same as nullable: leaving read_at out keeps its value,
         * while setting it to null is a type error.
         */
        Update: {
          channel_id?: string;
          read_at?: string;
          read_message_id?: string;
          updated_at?: string;
          user_id?: string;
        };
        /**
         * The foreign keys of the table, which the client's types use to work out the result of a
         * select that embeds another table. In each entry columns and referencedColumns pair up by
         * position, so their order matters.
         */
        Relationships: [
          {
            foreignKeyName: 'channel_read_markers_channel_id_fkey';
            columns: ['channel_id'];
            /**
             * False means that several rows may point at the same target, so an embed from the
             * target's side is a list: one channel can have many read markers.
             */
            isOneToOne: false;
            referencedRelation: 'group_channels';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'channel_read_markers_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      events: {
        Row: {
          city: string | null;
          created_at: string;
          description: string | null;
          id: string;
          /**
           * A plain string, as are status here and the role, action and type columns of other
           * tables. The compiler accepts any text for them, so a misspelt value shows up only at
           * run time.
           */
          kind: string;
          location: string | null;
          organizer: string | null;
          starts_at: string;
          status: string;
          title: string;
          url: string | null;
        };
        ComputedFields: never;
        /**
         * Only starts_at and title are required. For example { title: 'Meetup', starts_at: '...' }
         * is a complete insert; city and the other nullable columns may also be passed as null,
         * but kind and status may not.
         */
        Insert: {
          city?: string | null;
          created_at?: string;
          description?: string | null;
          id?: string;
          kind?: string;
          location?: string | null;
          organizer?: string | null;
          starts_at: string;
          status?: string;
          title: string;
          url?: string | null;
        };
        Update: {
          city?: string | null;
          created_at?: string;
          description?: string | null;
          id?: string;
          kind?: string;
          location?: string | null;
          organizer?: string | null;
          starts_at?: string;
          status?: string;
          title?: string;
          url?: string | null;
        };
        Relationships: [];
      };
      glossary_terms: {
        Row: {
          created_at: string;
          definition: string;
          /**
           * Can be null while definition cannot, so code that prefers this column needs definition
           * to fall back on. The other columns with the same ending, in lessons, news and quiz
           * questions, are nullable too.
           */
          definition_ls: string | null;
          id: string;
          term: string;
        };
        ComputedFields: never;
        Insert: {
          created_at?: string;
          definition: string;
          definition_ls?: string | null;
          id?: string;
          term: string;
        };
        Update: {
          created_at?: string;
          definition?: string;
          definition_ls?: string | null;
          id?: string;
          term?: string;
        };
        Relationships: [];
      };
      group_channels: {
        Row: {
          created_at: string;
          encrypted: boolean;
          group_id: string;
          id: string;
          /**
           * Null is possible here, so a comparison with a message's created_at has to deal with a
           * channel that has no such time.
           */
          key_changed_at: string | null;
          name: string;
          /**
           * A number or null, and the two must not be mixed up: in a truthiness test 0 and null
           * look the same, and in arithmetic null silently counts as 0.
           */
          retention_hours: number | null;
          sort: number;
        };
        ComputedFields: never;
        /**
         * A channel needs its group and a name. The encrypted flag may be omitted, in which case
         * the database's own value applies, so code that depends on the flag should pass it or
         * read it back.
         */
        Insert: {
          created_at?: string;
          encrypted?: boolean;
          group_id: string;
          id?: string;
          key_changed_at?: string | null;
          name: string;
          retention_hours?: number | null;
          sort?: number;
        };
        Update: {
          created_at?: string;
          encrypted?: boolean;
          group_id?: string;
          id?: string;
          key_changed_at?: string | null;
          name?: string;
          retention_hours?: number | null;
          sort?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'group_channels_group_id_fkey';
            columns: ['group_id'];
            isOneToOne: false;
            referencedRelation: 'groups';
            referencedColumns: ['id'];
          },
        ];
      };
      /**
       * Links a profile to a group event. There is no id column, so code that needs to name one
       * answer has to use event_id together with user_id.
       */
      group_event_answers: {
        Row: {
          answer: string;
          answered_at: string;
          event_id: string;
          user_id: string;
        };
        ComputedFields: never;
        Insert: {
          answer: string;
          answered_at?: string;
          event_id: string;
          user_id: string;
        };
        Update: {
          answer?: string;
          answered_at?: string;
          event_id?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'group_event_answers_event_id_fkey';
            columns: ['event_id'];
            isOneToOne: false;
            referencedRelation: 'group_events';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'group_event_answers_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      group_events: {
        Row: {
          created_at: string;
          /**
           * Nullable, so an event can exist without a known creator; a lookup of the creator's
           * profile has to accept that there is none.
           */
          created_by: string | null;
          group_id: string;
          id: string;
          location: string | null;
          note: string | null;
          starts_at: string;
          title: string;
        };
        ComputedFields: never;
        Insert: {
          created_at?: string;
          created_by?: string | null;
          group_id: string;
          id?: string;
          location?: string | null;
          note?: string | null;
          starts_at: string;
          title: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          group_id?: string;
          id?: string;
          location?: string | null;
          note?: string | null;
          starts_at?: string;
          title?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'group_events_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'group_events_group_id_fkey';
            columns: ['group_id'];
            isOneToOne: false;
            referencedRelation: 'groups';
            referencedColumns: ['id'];
          },
        ];
      };
      group_invites: {
        Row: {
          closed_at: string | null;
          created_at: string;
          expires_at: string;
          group_id: string;
          id: string;
          invited_by: string | null;
          invited_user_id: string | null;
          redeemed_by: string | null;
          status: string;
          token: string | null;
          /**
           * Not a stored column: this is the database function of the same name, which takes a
           * group_invites row and so can be selected like a column. The function returns nothing,
           * hence undefined or null as the type. It is absent from Insert and Update because it
           * cannot be written.
           */
          require_usable_invite: undefined | null;
        };
        /**
         * Lets other types strip the computed key from Row. Omit<Row, 'require_usable_invite'>
         * leaves the ten stored columns, which is the form that join_group_by_invite and
         * require_usable_invite take below. A further computed field has to be added to this union
         * as well, or it would leak into those arguments.
         */
        ComputedFields: 'require_usable_invite';
        /**
         * Only group_id is required. expires_at, status and the id are never null in Row yet
         * optional here, so the database fills them in; token and the person columns may stay
         * null.
         */
        Insert: {
          closed_at?: string | null;
          created_at?: string;
          expires_at?: string;
          group_id: string;
          id?: string;
          invited_by?: string | null;
          invited_user_id?: string | null;
          redeemed_by?: string | null;
          status?: string;
          token?: string | null;
        };
        Update: {
          closed_at?: string | null;
          created_at?: string;
          expires_at?: string;
          group_id?: string;
          id?: string;
          invited_by?: string | null;
          invited_user_id?: string | null;
          redeemed_by?: string | null;
          status?: string;
          token?: string | null;
        };
        /**
         * Three of these four keys lead to profiles, through invited_by, invited_user_id and
         * redeemed_by. An embed of profiles from this table is therefore ambiguous unless the
         * query names the foreign key or column it means.
         */
        Relationships: [
          {
            foreignKeyName: 'group_invites_group_id_fkey';
            columns: ['group_id'];
            isOneToOne: false;
            referencedRelation: 'groups';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'group_invites_invited_by_fkey';
            columns: ['invited_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'group_invites_invited_user_id_fkey';
            columns: ['invited_user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'group_invites_redeemed_by_fkey';
            columns: ['redeemed_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      /**
       * Both actor_id and subject_id are nullable, so an entry can stand without either person.
       * Two foreign keys lead to profiles, and as with invites an embed has to say which one it
       * follows.
       */
      group_log: {
        Row: {
          action: string;
          actor_id: string | null;
          created_at: string;
          detail: string | null;
          group_id: string;
          id: string;
          subject_id: string | null;
        };
        ComputedFields: never;
        Insert: {
          action: string;
          actor_id?: string | null;
          created_at?: string;
          detail?: string | null;
          group_id: string;
          id?: string;
          subject_id?: string | null;
        };
        Update: {
          action?: string;
          actor_id?: string | null;
          created_at?: string;
          detail?: string | null;
          group_id?: string;
          id?: string;
          subject_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'group_log_actor_id_fkey';
            columns: ['actor_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'group_log_group_id_fkey';
            columns: ['group_id'];
            isOneToOne: false;
            referencedRelation: 'groups';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'group_log_subject_id_fkey';
            columns: ['subject_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      /**
       * Joins profiles to groups, one row naming one person and one group. The role sits on this
       * row and not on the person, so it is separate from the role column in profiles and may
       * differ from group to group.
       */
      group_members: {
        Row: {
          group_id: string;
          joined_at: string;
          role: string;
          user_id: string;
        };
        ComputedFields: never;
        Insert: {
          group_id: string;
          joined_at?: string;
          role?: string;
          user_id: string;
        };
        Update: {
          group_id?: string;
          joined_at?: string;
          role?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'group_members_group_id_fkey';
            columns: ['group_id'];
            isOneToOne: false;
            referencedRelation: 'groups';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'group_members_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      group_messages: {
        Row: {
          body: string;
          channel_id: string;
          created_at: string;
          /**
           * Stored with each message as well as on the channel. Nothing in these types ties the
           * two flags together, so whether a body is encrypted is to be read from the message
           * itself.
           */
          encrypted: boolean;
          group_id: string;
          id: string;
          /**
           * May be null or left out on insert. The result rows of get_channel_messages and
           * get_channel_messages_before do not carry it, so a caller of those functions cannot
           * match messages by this key.
           */
          idempotency_key: string | null;
          sender_id: string;
        };
        ComputedFields: never;
        Insert: {
          body: string;
          channel_id: string;
          created_at?: string;
          encrypted?: boolean;
          group_id: string;
          id?: string;
          idempotency_key?: string | null;
          sender_id: string;
        };
        Update: {
          body?: string;
          channel_id?: string;
          created_at?: string;
          encrypted?: boolean;
          group_id?: string;
          id?: string;
          idempotency_key?: string | null;
          sender_id?: string;
        };
        /**
         * There is no direct key to groups here: the group is tied in through the channel, by the
         * first entry.
         */
        Relationships: [
          {
            foreignKeyName: 'group_messages_channel_id_group_id_fkey';
            /**
             * A key over two columns: channel_id pairs with id and group_id with group_id. It
             * makes the database refuse a message whose group is not the group of its channel. If
             * channel C belongs to group 1, a message with channel C and group 2 fails, and so
             * does an update that moves only one of the two columns to another group.
             */
            columns: ['channel_id', 'group_id'];
            isOneToOne: false;
            referencedRelation: 'group_channels';
            referencedColumns: ['id', 'group_id'];
          },
          {
            foreignKeyName: 'group_messages_sender_id_fkey';
            columns: ['sender_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      group_posts: {
        Row: {
          /**
           * Nullable, so a post can be shown without an author; body and title are always present.
           */
          author_id: string | null;
          body: string;
          created_at: string;
          group_id: string;
          id: string;
          title: string;
        };
        ComputedFields: never;
        Insert: {
          author_id?: string | null;
          body: string;
          created_at?: string;
          group_id: string;
          id?: string;
          title: string;
        };
        Update: {
          author_id?: string | null;
          body?: string;
          created_at?: string;
          group_id?: string;
          id?: string;
          title?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'group_posts_author_id_fkey';
            columns: ['author_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'group_posts_group_id_fkey';
            columns: ['group_id'];
            isOneToOne: false;
            referencedRelation: 'groups';
            referencedColumns: ['id'];
          },
        ];
      };
      groups: {
        Row: {
          created_at: string;
          description: string | null;
          id: string;
          name: string;
          slug: string;
        };
        ComputedFields: never;
        Insert: {
          created_at?: string;
          description?: string | null;
          id?: string;
          name: string;
          slug: string;
        };
        Update: {
          created_at?: string;
          description?: string | null;
          id?: string;
          name?: string;
          slug?: string;
        };
        Relationships: [];
      };
      lesson_parts: {
        Row: {
          body: string;
          body_ls: string | null;
          id: string;
          node_id: string;
          /**
           * Nullable, so sorting lesson parts by this column needs a rule for parts without a
           * number. The same goes for sort in quiz_questions, skill_nodes and skilltrees, but not
           * in group_channels, where it is never null.
           */
          sort: number | null;
          title: string | null;
        };
        ComputedFields: never;
        Insert: {
          /**
           * Optional although Row never has it as null: a part can be created from node_id alone,
           * and the database then supplies the body.
           */
          body?: string;
          body_ls?: string | null;
          id?: string;
          node_id: string;
          sort?: number | null;
          title?: string | null;
        };
        Update: {
          body?: string;
          body_ls?: string | null;
          id?: string;
          node_id?: string;
          sort?: number | null;
          title?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'lesson_parts_node_id_fkey';
            columns: ['node_id'];
            isOneToOne: false;
            referencedRelation: 'skill_nodes';
            referencedColumns: ['id'];
          },
        ];
      };
      news_posts: {
        Row: {
          author: string | null;
          body: string | null;
          body_ls: string | null;
          category: string;
          created_at: string;
          featured: boolean;
          id: string;
          /**
           * Separate from published_at, and the types do not link the two: a row with published
           * true and published_at null type-checks, so code that sorts or prints by the time has
           * to handle null.
           */
          published: boolean;
          published_at: string | null;
          source_url: string | null;
          summary: string | null;
          summary_ls: string | null;
          title: string;
        };
        ComputedFields: never;
        Insert: {
          author?: string | null;
          body?: string | null;
          body_ls?: string | null;
          category?: string;
          created_at?: string;
          featured?: boolean;
          id?: string;
          published?: boolean;
          published_at?: string | null;
          source_url?: string | null;
          summary?: string | null;
          summary_ls?: string | null;
          title: string;
        };
        Update: {
          author?: string | null;
          body?: string | null;
          body_ls?: string | null;
          category?: string;
          created_at?: string;
          featured?: boolean;
          id?: string;
          published?: boolean;
          published_at?: string | null;
          source_url?: string | null;
          summary?: string | null;
          summary_ls?: string | null;
          title?: string;
        };
        Relationships: [];
      };
      profiles: {
        Row: {
          created_at: string;
          display_name: string | null;
          id: string;
          rank: string;
          role: string;
          user_code: string;
          username: string;
          xp: number;
        };
        ComputedFields: never;
        Insert: {
          created_at?: string;
          display_name?: string | null;
          /**
           * Required, unlike the id of most other tables: the database does not make one up, so
           * the inserting side has to bring it. user_code and username must be given too, while
           * rank, role and xp can be left to the database.
           */
          id: string;
          rank?: string;
          role?: string;
          user_code: string;
          username: string;
          xp?: number;
        };
        Update: {
          created_at?: string;
          display_name?: string | null;
          id?: string;
          rank?: string;
          role?: string;
          user_code?: string;
          username?: string;
          xp?: number;
        };
        Relationships: [];
      };
      quiz_questions: {
        Row: {
          /**
           * A plain number that the type does not relate to the length of options. The row holds
           * the right answer next to the question, so whoever can read this row can read the
           * solution as well.
           */
          correct_index: number;
          explanation: string | null;
          explanation_ls: string | null;
          id: string;
          node_id: string;
          /**
           * NonNullable removes null only at the top level; an array or object inside may still
           * contain nulls. The value can be any JSON shape as far as the compiler knows, so it has
           * to be narrowed, for instance with Array.isArray, before it is treated as a list.
           */
          options: NonNullable<Json>;
          /**
           * Json already includes null, so the union adds nothing for the compiler; it follows the
           * pattern of the other nullable columns.
           */
          options_ls: Json | null;
          question: string;
          question_ls: string | null;
          sort: number | null;
        };
        ComputedFields: never;
        Insert: {
          correct_index: number;
          explanation?: string | null;
          explanation_ls?: string | null;
          id?: string;
          node_id: string;
          options: NonNullable<Json>;
          options_ls?: Json | null;
          question: string;
          question_ls?: string | null;
          sort?: number | null;
        };
        Update: {
          correct_index?: number;
          explanation?: string | null;
          explanation_ls?: string | null;
          id?: string;
          node_id?: string;
          options?: NonNullable<Json>;
          options_ls?: Json | null;
          question?: string;
          question_ls?: string | null;
          sort?: number | null;
        };
        Relationships: [
          {
            foreignKeyName: 'quiz_questions_node_id_fkey';
            columns: ['node_id'];
            isOneToOne: false;
            referencedRelation: 'skill_nodes';
            referencedColumns: ['id'];
          },
        ];
      };
      recommendations: {
        Row: {
          created_at: string;
          creator: string;
          description: string | null;
          id: string;
          title: string;
          type: string;
          url: string;
        };
        ComputedFields: never;
        Insert: {
          created_at?: string;
          creator?: string;
          description?: string | null;
          id?: string;
          title: string;
          type?: string;
          url: string;
        };
        Update: {
          created_at?: string;
          creator?: string;
          description?: string | null;
          id?: string;
          title?: string;
          type?: string;
          url?: string;
        };
        Relationships: [];
      };
      skill_nodes: {
        Row: {
          /**
           * The id of another node in the same table, or null for a node without a prerequisite.
           * Being a single column, it allows at most one direct prerequisite per node.
           */
          depends_on: string | null;
          id: string;
          node_kind: string;
          published: boolean;
          sort: number | null;
          summary: string | null;
          title: string;
          tree_id: string;
          xp_reward: number;
        };
        ComputedFields: never;
        Insert: {
          depends_on?: string | null;
          id?: string;
          node_kind?: string;
          published?: boolean;
          sort?: number | null;
          summary?: string | null;
          title: string;
          tree_id: string;
          xp_reward?: number;
        };
        Update: {
          depends_on?: string | null;
          id?: string;
          node_kind?: string;
          published?: boolean;
          sort?: number | null;
          summary?: string | null;
          title?: string;
          tree_id?: string;
          xp_reward?: number;
        };
        /**
         * The first key points back to skill_nodes itself, so nodes form chains. A foreign key
         * proves only that the target exists; it rules out neither a loop nor a target in another
         * tree, so code that walks depends_on needs its own stop condition.
         */
        Relationships: [
          {
            foreignKeyName: 'skill_nodes_depends_on_fkey';
            columns: ['depends_on'];
            isOneToOne: false;
            referencedRelation: 'skill_nodes';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'skill_nodes_tree_id_fkey';
            columns: ['tree_id'];
            isOneToOne: false;
            referencedRelation: 'skilltrees';
            referencedColumns: ['id'];
          },
        ];
      };
      skilltrees: {
        Row: {
          color: string;
          id: string;
          name: string;
          sort: number | null;
        };
        ComputedFields: never;
        Insert: {
          color?: string;
          /**
           * Has to be supplied by the caller, and skill_nodes.tree_id refers to it, so the chosen
           * value is what nodes are filed under.
           */
          id: string;
          name: string;
          sort?: number | null;
        };
        Update: {
          color?: string;
          id?: string;
          name?: string;
          sort?: number | null;
        };
        Relationships: [];
      };
      user_progress: {
        Row: {
          completed_at: string;
          id: string;
          node_id: string;
          user_id: string;
          /**
           * Kept on the progress row, apart from xp_reward on the node. The two are independent
           * columns, so a sum of awarded points should come from here and not from the nodes'
           * present rewards.
           */
          xp_awarded: number;
        };
        ComputedFields: never;
        Insert: {
          completed_at?: string;
          id?: string;
          node_id: string;
          user_id: string;
          xp_awarded?: number;
        };
        Update: {
          completed_at?: string;
          id?: string;
          node_id?: string;
          user_id?: string;
          xp_awarded?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'user_progress_node_id_fkey';
            columns: ['node_id'];
            isOneToOne: false;
            referencedRelation: 'skill_nodes';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'user_progress_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
    };
    /**
     * A mapped type over never has no keys, so this is an empty object type. Its keyof is never,
     * and the helpers that merge Tables with Views therefore accept just the table names until a
     * view is added.
     */
    Views: {
      [_ in never]: never;
    };
    /**
     * Functions callable through the client. Arguments are passed by name, so the p_ names have to
     * match the database exactly and their order does not matter; a question mark marks an
     * argument that can be left out because the database has a default.
     */
    Functions: {
      admin_create_group: {
        Args: { p_description?: string; p_leader_username: string; p_name: string; p_slug: string };
        Returns: string;
      };
      /**
       * Answers with an array, so the caller takes the row out of it. The row has the same five
       * keys as those of get_group_event_answer_counts and withdraw_group_event_answer, which lets
       * one piece of code apply the counts from all three; a change to one shape has to be made in
       * the others.
       */
      answer_group_event: {
        Args: { p_answer: string; p_event_id: string };
        Returns: {
          event_id: string;
          kommt: number;
          kommt_nicht: number;
          my_answer: string;
          vielleicht: number;
        }[];
      };
      /**
       * Record<PropertyKey, never> means that the function takes no arguments: any named argument
       * would have to be of type never.
       */
      chat_body_limit: { Args: Record<PropertyKey, never>; Returns: number };
      chat_message_page_size: { Args: Record<PropertyKey, never>; Returns: number };
      chat_retention_choices: { Args: Record<PropertyKey, never>; Returns: number[] };
      chat_unread_cap: { Args: Record<PropertyKey, never>; Returns: number };
      /**
       * Returns undefined, as do the other functions with no result value. Success carries no
       * data, so a caller has to look at the error to learn whether the call worked.
       */
      close_expired_group_invites: { Args: { p_group_id: string }; Returns: undefined };
      complete_node: { Args: { p_node_id: string }; Returns: undefined };
      create_group_channel: {
        Args: { p_encrypted: boolean; p_group_id: string; p_name: string };
        Returns: string;
      };
      create_group_invite_link: { Args: { p_group_id: string }; Returns: string };
      delete_group_channel: { Args: { p_channel_id: string }; Returns: undefined };
      /**
       * Both p_held and p_newest_id may be omitted, which leaves a call with just the channel. The
       * result is untyped JSON, so its parts have to be checked before use.
       */
      get_channel_changes: {
        Args: { p_channel_id: string; p_held?: number; p_newest_id?: string };
        Returns: Json;
      };
      get_channel_messages: {
        Args: { p_channel_id: string };
        Returns: {
          body: string;
          channel_id: string;
          created_at: string;
          display_name: string;
          encrypted: boolean;
          group_id: string;
          id: string;
          sender_id: string;
          username: string;
        }[];
      };
      /**
       * Takes a position made of a time and an id, and returns rows shaped like those of
       * get_channel_messages, so both results can go into one list. The id is there beside the
       * time because two messages can share the same created_at, and the time alone could not tell
       * them apart.
       */
      get_channel_messages_before: {
        Args: { p_before_at: string; p_before_id: string; p_channel_id: string };
        Returns: {
          body: string;
          channel_id: string;
          created_at: string;
          display_name: string;
          encrypted: boolean;
          group_id: string;
          id: string;
          sender_id: string;
          username: string;
        }[];
      };
      /**
       * An array, so a channel without a marker can come back as an empty one; the first element
       * has to be tested before read_at is used.
       */
      get_channel_read_marker: {
        Args: { p_channel_id: string };
        Returns: {
          read_at: string;
          read_message_id: string;
        }[];
      };
      get_group_event_answer_counts: {
        Args: { p_group_id: string; p_since: string };
        Returns: {
          event_id: string;
          kommt: number;
          kommt_nicht: number;
          my_answer: string;
          vielleicht: number;
        }[];
      };
      /**
       * Each row stands for one answer value and brings answer_count as well as names. The count
       * is a field of its own, so it should be read directly and not taken from the length of
       * names.
       */
      get_group_event_answers: {
        Args: { p_event_id: string };
        Returns: {
          answer: string;
          answer_count: number;
          names: string[];
        }[];
      };
      get_group_log: {
        Args: { p_group_id: string };
        /**
         * Postgres does not declare nullability for the columns of a function's result table, so
         * none of these keys can show null, even where the table column of the same name, such as
         * detail in group_log, allows it. The plain string type is no proof that a value is
         * present.
         */
        Returns: {
          action: string;
          actor_name: string;
          created_at: string;
          detail: string;
          id: string;
          subject_name: string;
        }[];
      };
      get_group_members: {
        Args: { p_group_id: string };
        Returns: {
          display_name: string;
          joined_at: string;
          role: string;
          user_id: string;
          username: string;
        }[];
      };
      get_quiz: { Args: { p_node_id: string }; Returns: Json };
      /**
       * Lists channels with their unread number. Callers look up by channel_id and need a default
       * for a channel that is not in the list; a total per group is a sum over the rows with the
       * same group_id.
       */
      get_unread_counts: {
        Args: Record<PropertyKey, never>;
        Returns: {
          channel_id: string;
          group_id: string;
          unread: number;
        }[];
      };
      /**
       * The lifetime comes back as text, so it cannot be added to a date without being parsed
       * first.
       */
      group_invite_lifetime: { Args: Record<PropertyKey, never>; Returns: string };
      group_person_name: { Args: { p_user_id: string }; Returns: string };
      invite_link_group_name: { Args: { p_token: string }; Returns: string };
      invite_user_by_code: { Args: { p_group_id: string; p_user_code: string }; Returns: Json };
      is_password_encrypted_armor: { Args: { p_body: string }; Returns: boolean };
      join_group_by_invite: {
        Args: {
          /**
           * Expects a whole invite row, not an id. The type refers back to the table entry, so a
           * new column in group_invites is picked up here by itself, and the computed key is taken
           * out because it is not part of the stored row.
           */
          p_invite: Omit<
            Database['public']['Tables']['group_invites']['Row'],
            Database['public']['Tables']['group_invites']['ComputedFields']
          >;
          p_user_id: string;
        };
        Returns: undefined;
      };
      lead_channel: { Args: { p_channel_id: string }; Returns: string };
      mark_channel_read: {
        Args: { p_channel_id: string; p_message_id: string };
        Returns: undefined;
      };
      my_open_invites: {
        Args: Record<PropertyKey, never>;
        Returns: {
          created_at: string;
          group_name: string;
          group_slug: string;
          invite_id: string;
        }[];
      };
      new_user_code: { Args: Record<PropertyKey, never>; Returns: string };
      published_node: {
        Args: { p_node_id: string };
        /**
         * Has the same nine columns as the skill_nodes Row, but written out and not derived, so a
         * column added to the table has to be added here as well. The nulls are known because the
         * result is a table row and not a free list of columns.
         */
        Returns: {
          depends_on: string | null;
          id: string;
          node_kind: string;
          published: boolean;
          sort: number | null;
          summary: string | null;
          title: string;
          tree_id: string;
          xp_reward: number;
        };
        /**
         * Tells the client's types that the result is a row of skill_nodes, so further selects on
         * it can use that table's relationships. isOneToOne true with isSetofReturn false stands
         * for a single object, which is why Returns has no array brackets.
         */
        SetofOptions: {
          from: '*';
          to: 'skill_nodes';
          isOneToOne: true;
          isSetofReturn: false;
        };
      };
      purge_expired_messages: { Args: Record<PropertyKey, never>; Returns: number };
      rank_for_xp: { Args: { p_xp: number }; Returns: string };
      record_completion: {
        Args: {
          /**
           * Omit removes nothing here, since ComputedFields of skill_nodes is never; all nine
           * columns are required in the argument. The form is the same as for invites, so a
           * computed field added later would be left out automatically.
           */
          p_node: Omit<
            Database['public']['Tables']['skill_nodes']['Row'],
            Database['public']['Tables']['skill_nodes']['ComputedFields']
          >;
          p_user: string;
        };
        Returns: number;
      };
      redeem_group_invite_link: { Args: { p_token: string }; Returns: Json };
      require_group_leader: { Args: { p_group_id: string }; Returns: undefined };
      require_signed_in: { Args: Record<PropertyKey, never>; Returns: string };
      /**
       * The function behind the computed key in the group_invites Row. It returns no value, so its
       * outcome can show only as success or as an error, never as a boolean to test.
       */
      require_usable_invite: {
        Args: {
          p_invite: Omit<
            Database['public']['Tables']['group_invites']['Row'],
            Database['public']['Tables']['group_invites']['ComputedFields']
          >;
        };
        Returns: undefined;
      };
      respond_group_invite: {
        Args: { p_accept: boolean; p_invite_id: string };
        Returns: undefined;
      };
      revoke_group_invite: { Args: { p_invite_id: string }; Returns: undefined };
      /**
       * p_delete_old has no default, so each caller has to decide explicitly; leaving it out is a
       * type error and not a silent false.
       */
      rotate_channel_key: {
        Args: { p_channel_id: string; p_delete_old: boolean };
        Returns: undefined;
      };
      set_channel_encryption: {
        Args: { p_channel_id: string; p_encrypted: boolean };
        Returns: undefined;
      };
      set_channel_retention: {
        Args: { p_channel_id: string; p_hours: number };
        Returns: undefined;
      };
      set_group_member_role: {
        Args: { p_group_id: string; p_role: string; p_user_id: string };
        Returns: undefined;
      };
      /**
       * p_answers accepts any JSON, null included, so the compiler does not notice answers in the
       * wrong form. The result is Json too and needs narrowing before a score or similar is read
       * from it.
       */
      submit_quiz: { Args: { p_answers: Json; p_node_id: string }; Returns: Json };
      wipe_channel: { Args: { p_channel_id: string }; Returns: undefined };
      withdraw_group_event_answer: {
        Args: { p_event_id: string };
        Returns: {
          event_id: string;
          kommt: number;
          kommt_nicht: number;
          my_answer: string;
          vielleicht: number;
        }[];
      };
      /**
       * p_detail is the one argument that can be left out. The actor and the subject are both
       * required strings here, although the matching columns in group_log are nullable.
       */
      write_group_log: {
        Args: {
          p_action: string;
          p_actor_id: string;
          p_detail?: string;
          p_group_id: string;
          p_subject_id: string;
        };
        Returns: undefined;
      };
    };
    /**
     * No database enums exist in this schema, which is why columns with a fixed set of values,
     * such as role and status, appear as string. A list of permitted values has to be kept
     * elsewhere in the code.
     */
    Enums: {
      [_ in never]: never;
    };
    CompositeTypes: {
      [_ in never]: never;
    };
  };
};

/**
 * Drops a metadata key that Supabase's generated types may carry, so that it cannot be chosen as a
 * schema. Omit accepts names that are not there, so the line also holds for the present Database,
 * where 'public' is the sole key.
 */
type DatabaseWithoutInternals = Omit<Database, '__InternalSupabase'>;

/**
 * Extract<keyof Database, 'public'> comes out as 'public', so this is the schema the helpers use
 * when the caller names none. Were the key missing, Extract would give never instead of an error
 * at this line.
 */
type DefaultSchema = DatabaseWithoutInternals[Extract<keyof Database, 'public'>];

/**
 * Gives the Row of a table or view in two ways: Tables<'groups'> looks in the default schema, and
 * Tables<{ schema: 'public' }, 'groups'> names the schema first. Both lead to the same type here.
 * The keys of the intersection of Tables and Views are the names of both, so a view can be asked
 * for like a table.
 */
export type Tables<
  DefaultSchemaTableNameOrOptions extends
    | keyof (DefaultSchema['Tables'] & DefaultSchema['Views'])
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    /**
     * Decides what the second parameter may be. With a schema object it has to be a table or view
     * of that schema; with a plain name the constraint is never, so Tables<'groups', 'events'> is
     * rejected. The default of never is what allows the short form to leave it out.
     */
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'] &
        DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Views'])
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'] &
      DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Views'])[TableName] extends {
      /**
       * Infers the Row from the entry found under the schema and table name; an entry without a
       * Row would give never.
       */
      Row: infer R;
    }
    ? R
    : never
  : DefaultSchemaTableNameOrOptions extends keyof (DefaultSchema['Tables'] & DefaultSchema['Views'])
    ? (DefaultSchema['Tables'] & DefaultSchema['Views'])[DefaultSchemaTableNameOrOptions] extends {
        /**
         * The short form. The conditional runs over each member of a union, so Tables<'groups' |
         * 'events'> is the union of the two rows and not a row with the keys of both.
         */
        Row: infer R;
      }
      ? R
      : never
    : never;

/**
 * Works like Tables but looks in Tables alone, so a view name is refused. Use it for values that
 * go into an insert: TablesInsert<'groups'> demands name and slug and leaves created_at,
 * description and id optional, whereas Tables<'groups'> would demand all five.
 */
export type TablesInsert<
  DefaultSchemaTableNameOrOptions extends
    keyof DefaultSchema['Tables'] | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    /**
     * The same test as in Tables: a table name is allowed as second argument only after a schema
     * object.
     */
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables']
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'][TableName] extends {
      Insert: infer I;
    }
    ? I
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema['Tables']
    ? DefaultSchema['Tables'][DefaultSchemaTableNameOrOptions] extends {
        Insert: infer I;
      }
      ? I
      : never
    : never;

/**
 * The counterpart for changes, again without views. TablesUpdate<'groups'> accepts { name: 'New' }
 * alone. It accepts {} as well, so the type does not guarantee that there is anything to write.
 */
export type TablesUpdate<
  DefaultSchemaTableNameOrOptions extends
    keyof DefaultSchema['Tables'] | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables']
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'][TableName] extends {
      Update: infer U;
    }
    ? U
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema['Tables']
    ? DefaultSchema['Tables'][DefaultSchemaTableNameOrOptions] extends {
        /**
         * Reads the Update member in the short form, as the branch above does for a named schema;
         * the two have to stay alike, or the result would depend on how the table was named.
         */
        Update: infer U;
      }
      ? U
      : never
    : never;

/**
 * Looks up an enum by name. There is no infer step as in the table helpers, because an enum entry
 * is itself the wanted type and has no Row or Insert inside. While Enums is empty, keyof gives
 * never, so no plain name satisfies the constraint; one becomes valid as soon as it is added
 * above.
 */
export type Enums<
  DefaultSchemaEnumNameOrOptions extends
    keyof DefaultSchema['Enums'] | { schema: keyof DatabaseWithoutInternals },
  EnumName extends (DefaultSchemaEnumNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions['schema']]['Enums']
    : never) = never,
> = DefaultSchemaEnumNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions['schema']]['Enums'][EnumName]
  : DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema['Enums']
    ? DefaultSchema['Enums'][DefaultSchemaEnumNameOrOptions]
    : never;

/**
 * Follows the same pattern for composite types, and returns the entry directly. As CompositeTypes
 * has no keys at present, there is no name that can be passed in the short form yet.
 */
export type CompositeTypes<
  PublicCompositeTypeNameOrOptions extends
    keyof DefaultSchema['CompositeTypes'] | { schema: keyof DatabaseWithoutInternals },
  CompositeTypeName extends (PublicCompositeTypeNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions['schema']]['CompositeTypes']
    : never) = never,
> = PublicCompositeTypeNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions['schema']]['CompositeTypes'][CompositeTypeName]
  : PublicCompositeTypeNameOrOptions extends keyof DefaultSchema['CompositeTypes']
    ? DefaultSchema['CompositeTypes'][PublicCompositeTypeNameOrOptions]
    : never;

/**
 * The only value here that exists at run time; a type-only import is enough for everything else,
 * but this needs a normal one. It is where enum values could be listed for loops or checks, and it
 * has to agree with the Enums type above, which is empty as well. The const assertion keeps the
 * members readonly and their types literal.
 */
export const Constants = {
  public: {
    Enums: {},
  },
} as const;
