/**
 * The reference server's API as TypeScript types, generated from its route schemas (the
 * description it publishes at /docs/json). Do not edit: `npm run api-types` writes this file,
 * and a server test fails while it differs from what the routes declare.
 */
export interface paths {
    "/app_admin/order/express-detail": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query: {
                    /** @description 收件人 */
                    customer_name?: string | string[];
                    /** @description 快递公司 */
                    express?: string | string[];
                    /** @description 快递单号 */
                    express_no?: string | string[];
                    id: number | string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                express: {
                                    express: string;
                                    express_no: string;
                                    list: {
                                        datetime: string;
                                        detail: string;
                                    }[];
                                    status_text: string;
                                };
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app_admin/order/shou-huo": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        refund_order_id: number | string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/upgrade": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    appid?: string;
                    version?: string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                note?: string;
                                update: boolean;
                                url?: string;
                                version?: string;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/auth/oauth/token": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query: {
                    code?: string;
                    grant_type: "password" | "refresh_token" | "sms";
                    /** @description 登录密码，AES-128-CBC 加密后 Base64 */
                    password?: string;
                    /** @description 验证码登录的手机号 */
                    phone?: string;
                    randomStr?: string;
                    refresh_token?: string;
                    scope?: string;
                    username?: string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            access_token: string;
                            expires_in: number;
                            refresh_token: string;
                            /** @enum {string} */
                            scope: "server";
                            shop_id: number;
                            /** @enum {string} */
                            token_type: "bearer";
                            user_id: number;
                            username: string;
                        } | {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
                /** @description Default Response */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
                /** @description Default Response */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
                /** @description Default Response */
                426: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
                /** @description Default Response */
                428: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post: {
            parameters: {
                query: {
                    code?: string;
                    grant_type: "password" | "refresh_token" | "sms";
                    /** @description 登录密码，AES-128-CBC 加密后 Base64 */
                    password?: string;
                    /** @description 验证码登录的手机号 */
                    phone?: string;
                    randomStr?: string;
                    refresh_token?: string;
                    scope?: string;
                    username?: string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            access_token: string;
                            expires_in: number;
                            refresh_token: string;
                            /** @enum {string} */
                            scope: "server";
                            shop_id: number;
                            /** @enum {string} */
                            token_type: "bearer";
                            user_id: number;
                            username: string;
                        } | {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
                /** @description Default Response */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
                /** @description Default Response */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
                /** @description Default Response */
                426: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
                /** @description Default Response */
                428: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/auth/token/logout": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {boolean|null} */
                            data: true | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/chat/files/{name}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    name: string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 图片或 mp3 录音 */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": unknown;
                    };
                };
                /** @description Default Response */
                404: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/code": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query: {
                    /** @description 客户端生成的验证码键 */
                    randomStr: string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description PNG 图片 */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": unknown;
                    };
                };
                /** @description Default Response */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
                /** @description Default Response */
                429: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/customer/audit": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        id: number | string;
                        /** @default 商品信息不符合平台规范 */
                        reason?: string;
                        /** @enum {string} */
                        result: "pass" | "fail";
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                id: number;
                                orderNo: string;
                                verifyStatus: string;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/customer/cancel": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        order: string;
                        /** @default 1 */
                        shopId?: number;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                id: number;
                                orderNo: string;
                                orderNos?: string[];
                                shopId?: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/customer/chat": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        /** @default 王小明 */
                        customer?: string;
                        /** @default 1 */
                        shopId?: number;
                        text: string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                customer: string;
                                id: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/customer/coupons/claim": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        couponId: number | string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                couponId: number;
                                id: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/customer/coupons/use": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        id: number | string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                couponId: number;
                                id: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/customer/orders": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        /** @default 1 */
                        count?: number;
                        /**
                         * @default 1
                         * @enum {string}
                         */
                        deliveryWay?: "1" | "2";
                        /** @default 2 */
                        expressType?: number;
                        /** @default 2 */
                        items?: number;
                        /** @default 1 */
                        shopId?: number;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                id: number;
                                orderNo: string;
                                orderNos?: string[];
                                shopId?: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/customer/refunds": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        order: string;
                        /** @default 衣物不需要洗了 */
                        reason?: string;
                        /** @default 1 */
                        shopId?: number;
                        /** @default 3 */
                        type?: number;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                id: number;
                                orderNo: string;
                                orderNos?: string[];
                                shopId?: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/customer/sms": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query: {
                    phone: string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                code: string;
                                text: string;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/geo/reverse": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query: {
                    lat: string;
                    lng: string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                address: string;
                                city: string;
                                district: string;
                                latitude: number;
                                longitude: number;
                                province: string;
                            } | null;
                            msg: string;
                        };
                    };
                };
                /** @description Default Response */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/app/client/saveOrUpdate": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        /** @default  */
                        clientAppName?: string;
                        /** @default  */
                        clientId?: string;
                        /** @default  */
                        manufacture?: string;
                        /** @default  */
                        platform?: string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {boolean|null} */
                            data: true | null;
                            msg: string;
                        };
                    };
                };
                /** @description Default Response */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/couponinfo": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        /** @description 折扣率，折扣券 */
                        discount?: number | string;
                        /** @description 1 启用，2 关闭 */
                        enable: string | number;
                        /** @description 1 领券后生效，2 固定时间段 */
                        expireType: string | number;
                        id?: number | string;
                        listGoodsSpu: {
                            id: number | string;
                        }[];
                        name: string;
                        /** @description 元 */
                        premiseAmount?: number | string;
                        /** @description 元，满减券 */
                        reduceAmount?: number | string;
                        sort: number | string;
                        stock?: number | string;
                        /** @description 1 全部用户，2 新用户 */
                        suitRange: string | number;
                        /** @description 1 全部商品，2 指定商品 */
                        suitType: string | number;
                        /** @description 1 满减券（代金券），2 折扣券 */
                        type: string | number;
                        validBeginTime?: string;
                        validDays?: number | string;
                        validEndTime?: string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                id: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        /** @description 折扣率，折扣券 */
                        discount?: number | string;
                        /** @description 1 启用，2 关闭 */
                        enable: string | number;
                        /** @description 1 领券后生效，2 固定时间段 */
                        expireType: string | number;
                        id?: number | string;
                        listGoodsSpu: {
                            id: number | string;
                        }[];
                        name: string;
                        /** @description 元 */
                        premiseAmount?: number | string;
                        /** @description 元，满减券 */
                        reduceAmount?: number | string;
                        sort: number | string;
                        stock?: number | string;
                        /** @description 1 全部用户，2 新用户 */
                        suitRange: string | number;
                        /** @description 1 全部商品，2 指定商品 */
                        suitType: string | number;
                        /** @description 1 满减券（代金券），2 折扣券 */
                        type: string | number;
                        validBeginTime?: string;
                        validDays?: number | string;
                        validEndTime?: string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                id: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/couponinfo/{id}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    id: number | string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                createTime: string;
                                discount: number | null;
                                enable: string;
                                expireType: string;
                                id: number;
                                listGoodsSpu: {
                                    categoryShopFirst: number;
                                    categoryShopId: number[];
                                    categoryShopSecond: number;
                                    createTime: string;
                                    goods_stock: number;
                                    id: number;
                                    isDiscount: string;
                                    isRecommend: string;
                                    name: string;
                                    picUrls: string[];
                                    /** @description 元，两位小数 */
                                    priceDown: string;
                                    /** @description 元，两位小数 */
                                    priceUp: string;
                                    saleNum: number;
                                    /** @description "1" 上架 */
                                    shelf: string;
                                    shopId: number;
                                    sort: number;
                                    /** @description "1" 多规格，"0" 统一规格 */
                                    specType: string;
                                    stock: number;
                                    tenantId: number;
                                    updateTime: string;
                                    verifyDetail: string;
                                    /** @description "0" 待审核，"1" 审核通过，"2" 审核未过 */
                                    verifyStatus: string;
                                }[];
                                name: string;
                                /** @description 元，两位小数 */
                                premiseAmount: string;
                                /** @description 元，两位小数 */
                                reduceAmount: string | null;
                                shopId: number;
                                sort: number;
                                stock: number;
                                suitRange: string;
                                suitType: string;
                                tenantId: number;
                                /** @description 1 满减券，2 折扣券 */
                                type: string;
                                updateTime: string;
                                validBeginTime: string | null;
                                validDays: number | null;
                                validEndTime: string | null;
                                /**
                                 * @description 0 进行中，1 未开始，2 已过期 (by the business day, as a claim expires)
                                 * @enum {string}
                                 */
                                validStatus: "0" | "1" | "2";
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    id: number | string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/couponinfo/page": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    /** @description 页码，从 1 起 */
                    current?: string | string[];
                    /** @description 倒序排列的字段 */
                    descs?: string | string[];
                    /** @description 每页条数，至多 100 */
                    size?: string | string[];
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                current: number;
                                pages: number;
                                records: {
                                    createTime: string;
                                    discount: number | null;
                                    enable: string;
                                    expireType: string;
                                    id: number;
                                    name: string;
                                    /** @description 元，两位小数 */
                                    premiseAmount: string;
                                    /** @description 元，两位小数 */
                                    reduceAmount: string | null;
                                    shopId: number;
                                    sort: number;
                                    stock: number;
                                    suitRange: string;
                                    suitType: string;
                                    tenantId: number;
                                    /** @description 1 满减券，2 折扣券 */
                                    type: string;
                                    updateTime: string;
                                    validBeginTime: string | null;
                                    validDays: number | null;
                                    validEndTime: string | null;
                                    /**
                                     * @description 0 进行中，1 未开始，2 已过期 (by the business day, as a claim expires)
                                     * @enum {string}
                                     */
                                    validStatus: "0" | "1" | "2";
                                }[];
                                size: number;
                                total: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/couponuser/page": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    /** @description 页码，从 1 起 */
                    current?: string | string[];
                    /** @description 倒序排列的字段 */
                    descs?: string | string[];
                    /** @description 每页条数，至多 100 */
                    size?: string | string[];
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                current: number;
                                pages: number;
                                records: {
                                    couponId: number;
                                    createTime: string;
                                    discount: number | null;
                                    id: number;
                                    /** @description 元，两位小数 */
                                    premiseAmount: string;
                                    /** @description 元，两位小数 */
                                    reduceAmount: string | null;
                                    shopId: number;
                                    /** @description 0 未使用，1 已使用，2 已过期 */
                                    status: string;
                                    type: string;
                                    userInfo: {
                                        headimgUrl: string;
                                        nickName: string;
                                    };
                                    useTime: string | null;
                                    validBeginTime: string;
                                    validEndTime: string;
                                }[];
                                size: number;
                                total: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/goodsappraises/page": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    /** @description 页码，从 1 起 */
                    current?: string | string[];
                    /** @description 倒序排列的字段 */
                    descs?: string | string[];
                    /** @description 每页条数，至多 100 */
                    size?: string | string[];
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                current: number;
                                pages: number;
                                records: {
                                    content: string;
                                    createTime: string;
                                    headimgUrl: string;
                                    id: number;
                                    nickName: string;
                                    orderInfo: {
                                        id: number | null;
                                        name: string;
                                    };
                                    shopId: number;
                                }[];
                                size: number;
                                total: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/goodscategoryshop": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        enable?: string | number;
                        iconUrl?: string;
                        id: number | string;
                        name?: string;
                        parentId?: number;
                        sort?: number;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        enable?: string | number;
                        iconUrl?: string;
                        name: string;
                        /** @default 0 */
                        parentId?: number;
                        /** @default 1 */
                        sort?: number;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                id: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/goodscategoryshop/{id}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    id: number | string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/goodscategoryshop/tree": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    shopId?: string | string[];
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                children: {
                                    createTime: string;
                                    /** @description "1" 显示，"2" 隐藏 */
                                    enable: string;
                                    iconUrl: string;
                                    id: number;
                                    name: string;
                                    /** @description 0 为一级分类 */
                                    parentId: number;
                                    shopId: number;
                                    sort: number;
                                    tenantId: number;
                                    updateTime: string;
                                }[];
                                createTime: string;
                                /** @description "1" 显示，"2" 隐藏 */
                                enable: string;
                                iconUrl: string;
                                id: number;
                                name: string;
                                /** @description 0 为一级分类 */
                                parentId: number;
                                shopId: number;
                                sort: number;
                                tenantId: number;
                                updateTime: string;
                            }[] | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/goodsspec": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        id: number | string;
                        name: string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        name: string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                id: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/goodsspec/{id}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    id: number | string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/goodsspec/page": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    /** @description 页码，从 1 起 */
                    current?: string | string[];
                    /** @description 倒序排列的字段 */
                    descs?: string | string[];
                    /** @description 每页条数，至多 100 */
                    size?: string | string[];
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                current: number;
                                pages: number;
                                records: {
                                    createTime: string;
                                    id: number;
                                    name: string;
                                    /** @description "-1" 为平台共享的规格 */
                                    shopId: string;
                                    tenantId: number;
                                    updateTime: string;
                                }[];
                                size: number;
                                total: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/goodsspecvalue": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        id: number | string;
                        name: string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        name: string;
                        specId: number | string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                id: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/goodsspecvalue/{id}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    id: number | string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/goodsspecvalue/list": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query: {
                    specId: number | string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                createTime: string;
                                id: number;
                                name: string;
                                specId: number;
                                tenantId: number;
                                updateTime: string;
                            }[] | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/goodsspu": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        categoryShopFirst: number;
                        categoryShopSecond: number;
                        id?: number | string;
                        /** @enum {string} */
                        isDiscount: "0" | "1";
                        /** @enum {string} */
                        isRecommend: "0" | "1";
                        name: string;
                        picUrls: string[];
                        /** @enum {string} */
                        shelf: "0" | "1" | "2";
                        skus: {
                            costPrice?: number | string;
                            /** @enum {string} */
                            enable: "0" | "1";
                            /** @default 0 */
                            firstRebate?: number;
                            id?: unknown;
                            marketPrice?: number | string;
                            picUrl?: string;
                            salesPrice: number | string;
                            /** @default 0 */
                            secondRebate?: number;
                            specIds?: string;
                            specs?: ({
                                specId: unknown;
                                specValueId: unknown;
                            } & {
                                [key: string]: unknown;
                            })[];
                            stock: number;
                            volume: number | null;
                            weight: number | null;
                        }[];
                        sort: number;
                        /** @enum {string} */
                        specType: "0" | "1";
                        spuSpec?: ({
                            id: number;
                            leaf: ({
                                id: number;
                            } & {
                                [key: string]: unknown;
                            })[];
                        } & {
                            [key: string]: unknown;
                        })[];
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                id: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        categoryShopFirst: number;
                        categoryShopSecond: number;
                        id?: number | string;
                        /** @enum {string} */
                        isDiscount: "0" | "1";
                        /** @enum {string} */
                        isRecommend: "0" | "1";
                        name: string;
                        picUrls: string[];
                        /** @enum {string} */
                        shelf: "0" | "1" | "2";
                        skus: {
                            costPrice?: number | string;
                            /** @enum {string} */
                            enable: "0" | "1";
                            /** @default 0 */
                            firstRebate?: number;
                            id?: unknown;
                            marketPrice?: number | string;
                            picUrl?: string;
                            salesPrice: number | string;
                            /** @default 0 */
                            secondRebate?: number;
                            specIds?: string;
                            specs?: ({
                                specId: unknown;
                                specValueId: unknown;
                            } & {
                                [key: string]: unknown;
                            })[];
                            stock: number;
                            volume: number | null;
                            weight: number | null;
                        }[];
                        sort: number;
                        /** @enum {string} */
                        specType: "0" | "1";
                        spuSpec?: ({
                            id: number;
                            leaf: ({
                                id: number;
                            } & {
                                [key: string]: unknown;
                            })[];
                        } & {
                            [key: string]: unknown;
                        })[];
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                id: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/goodsspu/{id}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    id: number | string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                categoryShopFirst: number;
                                categoryShopId: number[];
                                categoryShopSecond: number;
                                createTime: string;
                                goods_stock: number;
                                id: number;
                                isDiscount: string;
                                isRecommend: string;
                                name: string;
                                picUrls: string[];
                                /** @description 元，两位小数 */
                                priceDown: string;
                                /** @description 元，两位小数 */
                                priceUp: string;
                                saleNum: number;
                                /** @description "1" 上架 */
                                shelf: string;
                                shopId: number;
                                skus: {
                                    /** @description 元，两位小数 */
                                    costPrice: string;
                                    /** @description "1" 可售 */
                                    enable: string;
                                    firstRebate: number;
                                    id: number;
                                    /** @description 元，两位小数 */
                                    marketPrice: string;
                                    picUrl: string;
                                    picUrls: string[];
                                    /** @description 元，两位小数 */
                                    salesPrice: string;
                                    secondRebate: number;
                                    shopId: number;
                                    /** @description 规格编号-规格值编号，以 _ 连接 */
                                    specIds: string;
                                    specs: {
                                        specId: number;
                                        specName: string;
                                        specValueId: number;
                                        specValueName: string;
                                    }[];
                                    spuId: number;
                                    stock: number;
                                    tenantId: number;
                                    volume: number | "";
                                    weight: number | "";
                                }[];
                                sort: number;
                                /** @description "1" 多规格，"0" 统一规格 */
                                specType: string;
                                stock: number;
                                tenantId: number;
                                updateTime: string;
                                verifyDetail: string;
                                /** @description "0" 待审核，"1" 审核通过，"2" 审核未过 */
                                verifyStatus: string;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    id: number | string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/goodsspu/page": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    /** @description 页码，从 1 起 */
                    current?: string | string[];
                    /** @description 倒序排列的字段 */
                    descs?: string | string[];
                    shopId?: string | string[];
                    /** @description 每页条数，至多 100 */
                    size?: string | string[];
                    verifyStatus?: string | string[];
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                current: number;
                                pages: number;
                                records: {
                                    categoryShopFirst: number;
                                    categoryShopId: number[];
                                    categoryShopSecond: number;
                                    createTime: string;
                                    goods_stock: number;
                                    id: number;
                                    isDiscount: string;
                                    isRecommend: string;
                                    name: string;
                                    picUrls: string[];
                                    /** @description 元，两位小数 */
                                    priceDown: string;
                                    /** @description 元，两位小数 */
                                    priceUp: string;
                                    saleNum: number;
                                    /** @description "1" 上架 */
                                    shelf: string;
                                    shopId: number;
                                    sort: number;
                                    /** @description "1" 多规格，"0" 统一规格 */
                                    specType: string;
                                    stock: number;
                                    tenantId: number;
                                    updateTime: string;
                                    verifyDetail: string;
                                    /** @description "0" 待审核，"1" 审核通过，"2" 审核未过 */
                                    verifyStatus: string;
                                }[];
                                size: number;
                                total: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/goodsspu/shelf": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put: {
            parameters: {
                query: {
                    ids: string;
                    shelf: "0" | "1" | "2";
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/goodsspuspec/tree": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query: {
                    spuId: number | string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                id: number;
                                leaf: {
                                    attrname: string;
                                    id: number;
                                    specId: number;
                                    value: string;
                                }[];
                                value: string;
                            }[] | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/orderinfo": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        id: number | string;
                        /** @description true 接单，false 拒单 */
                        orderFlag?: boolean;
                        remark: string;
                        /** @description 商家看到的状态；已变更则拒绝 */
                        status: string | number;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                id: number;
                                status: string;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/orderinfo/{id}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    id: number | string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                action_status?: {
                                    is_edit_address: number;
                                };
                                address?: string;
                                cancel_status?: number;
                                /** @description YYYY-MM-DD HH:MM:SS */
                                createTime: string;
                                deliveryWay: string;
                                detailExpress?: {
                                    express: string;
                                    express_no: string;
                                    /** @description YYYY-MM-DD HH:MM:SS */
                                    send_time: string;
                                }[];
                                /** @description 元，两位小数 */
                                express_price?: string;
                                expressType: number;
                                /** @description 元，两位小数 */
                                freightPrice: string;
                                have_refund?: number;
                                id: number;
                                is_confirm?: number;
                                is_pay?: number;
                                is_sale?: number;
                                is_send?: number;
                                isPay: string;
                                listOrderItem: {
                                    id: number;
                                    orderId: number;
                                    /** @description 元，两位小数 */
                                    paymentPrice: string;
                                    picUrl: string;
                                    quantity: number;
                                    /** @description 元，两位小数 */
                                    salesPrice: string;
                                    specInfo: string | null;
                                    spuName: string;
                                }[];
                                listOrderRefunds: {
                                    address_id: number | null;
                                    /** @description YYYY-MM-DD HH:MM:SS */
                                    createTime: string;
                                    id: number;
                                    is_confirm: number;
                                    is_refund: number;
                                    is_send: number;
                                    merchant_remark: string;
                                    orderId: number;
                                    orderInfo: {
                                        action_status?: {
                                            is_edit_address: number;
                                        };
                                        address?: string;
                                        cancel_status?: number;
                                        /** @description YYYY-MM-DD HH:MM:SS */
                                        createTime: string;
                                        deliveryWay: string;
                                        detailExpress?: {
                                            express: string;
                                            express_no: string;
                                            /** @description YYYY-MM-DD HH:MM:SS */
                                            send_time: string;
                                        }[];
                                        /** @description 元，两位小数 */
                                        express_price?: string;
                                        expressType: number;
                                        /** @description 元，两位小数 */
                                        freightPrice: string;
                                        have_refund?: number;
                                        id: number;
                                        is_confirm?: number;
                                        is_pay?: number;
                                        is_sale?: number;
                                        is_send?: number;
                                        isPay: string;
                                        listOrderItem: {
                                            id: number;
                                            orderId: number;
                                            /** @description 元，两位小数 */
                                            paymentPrice: string;
                                            picUrl: string;
                                            quantity: number;
                                            /** @description 元，两位小数 */
                                            salesPrice: string;
                                            specInfo: string | null;
                                            spuName: string;
                                        }[];
                                        order_form: {
                                            key: string;
                                            label: string;
                                            value: string;
                                        }[];
                                        order_no?: string;
                                        orderLogistics: {
                                            address: string;
                                            cityName: string;
                                            countyName: string;
                                            detailInfo: string;
                                            provinceName: string;
                                            telNum: string;
                                            userName: string;
                                        } | null;
                                        orderNo: string;
                                        pay_type?: number;
                                        /** @description 元，两位小数 */
                                        paymentCouponPrice: string;
                                        /** @description 元，两位小数 */
                                        paymentPointsPrice: string;
                                        /** @description 元，两位小数 */
                                        paymentPrice: string;
                                        /** @description YYYY-MM-DD HH:MM:SS */
                                        paymentTime: string | null;
                                        paymentType: string | null;
                                        remark: string;
                                        /** @description YYYY-MM-DD HH:MM:SS */
                                        reserveTime: string | null;
                                        /** @description 元，两位小数 */
                                        salesPrice: string;
                                        send_type?: number;
                                        shopId: number;
                                        /** @description 0 待付款，14 待接单，15 揽件中，16 洗护中，2 待收货，3 已完成，4 待评价，5 已取消 */
                                        status: string;
                                        /** @description 元，两位小数 */
                                        total_goods_price?: string;
                                        /** @description 元，两位小数 */
                                        total_pay_price?: string;
                                        /** @description YYYY-MM-DD HH:MM:SS */
                                        updateTime: string | null;
                                        words: string;
                                    };
                                    /** @description 元，两位小数 */
                                    paymentCouponPrice: string;
                                    /** @description 元，两位小数 */
                                    refund_price: string;
                                    /** @description what is left of the payment after earlier refunds: the most this request can pay back */
                                    refundable_price: string;
                                    /** @description 元，两位小数 */
                                    refundAmount: string;
                                    /** @description 元，两位小数 */
                                    refundedAmount: string | null;
                                    refundReason: string;
                                    status: string;
                                    status_text: string;
                                    /** @description 1 退货退款，2 换货，3 仅退款 */
                                    type: number;
                                    /** @description YYYY-MM-DD HH:MM:SS */
                                    updateTime: string | null;
                                }[];
                                order_form: {
                                    key: string;
                                    label: string;
                                    value: string;
                                }[];
                                order_no?: string;
                                orderLogistics: {
                                    address: string;
                                    cityName: string;
                                    countyName: string;
                                    detailInfo: string;
                                    provinceName: string;
                                    telNum: string;
                                    userName: string;
                                } | null;
                                orderNo: string;
                                pay_type?: number;
                                /** @description 元，两位小数 */
                                paymentCouponPrice: string;
                                /** @description 元，两位小数 */
                                paymentPointsPrice: string;
                                /** @description 元，两位小数 */
                                paymentPrice: string;
                                /** @description YYYY-MM-DD HH:MM:SS */
                                paymentTime: string | null;
                                paymentType: string | null;
                                remark: string;
                                /** @description YYYY-MM-DD HH:MM:SS */
                                reserveTime: string | null;
                                /** @description 元，两位小数 */
                                salesPrice: string;
                                send_type?: number;
                                shopId: number;
                                /** @description 0 待付款，14 待接单，15 揽件中，16 洗护中，2 待收货，3 已完成，4 待评价，5 已取消 */
                                status: string;
                                /** @description 元，两位小数 */
                                total_goods_price?: string;
                                /** @description 元，两位小数 */
                                total_pay_price?: string;
                                /** @description YYYY-MM-DD HH:MM:SS */
                                updateTime: string | null;
                                words: string;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/orderinfo/businessVolume": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: (number | string)[] | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/orderinfo/count": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    /** @description YYYY-MM-DD 或 YYYY-MM-DD HH:MM:SS */
                    beginTime?: string | string[];
                    /** @description YYYY-MM-DD 或 YYYY-MM-DD HH:MM:SS */
                    endTime?: string | string[];
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                /** @description 全部订单 */
                                all: number;
                                /** @description 状态码 → 订单数 */
                                byStatus: {
                                    [key: string]: number;
                                };
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/orderinfo/finishOrder/{id}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    id: number | string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                id: number;
                                status: string;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/orderinfo/page": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    /** @description YYYY-MM-DD 或 YYYY-MM-DD HH:MM:SS */
                    beginTime?: string | string[];
                    /** @description 页码，从 1 起 */
                    current?: string | string[];
                    /** @description 倒序排列的字段 */
                    descs?: string | string[];
                    /** @description YYYY-MM-DD 或 YYYY-MM-DD HH:MM:SS */
                    endTime?: string | string[];
                    /** @description 订单号中的一段 */
                    orderNo?: string | string[];
                    /** @description 每页条数，至多 100 */
                    size?: string | string[];
                    /** @description 订单状态 */
                    status?: string | string[];
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                current: number;
                                pages: number;
                                records: {
                                    action_status?: {
                                        is_edit_address: number;
                                    };
                                    address?: string;
                                    cancel_status?: number;
                                    /** @description YYYY-MM-DD HH:MM:SS */
                                    createTime: string;
                                    deliveryWay: string;
                                    detailExpress?: {
                                        express: string;
                                        express_no: string;
                                        /** @description YYYY-MM-DD HH:MM:SS */
                                        send_time: string;
                                    }[];
                                    /** @description 元，两位小数 */
                                    express_price?: string;
                                    expressType: number;
                                    /** @description 元，两位小数 */
                                    freightPrice: string;
                                    have_refund?: number;
                                    id: number;
                                    is_confirm?: number;
                                    is_pay?: number;
                                    is_sale?: number;
                                    is_send?: number;
                                    isPay: string;
                                    listOrderItem: {
                                        id: number;
                                        orderId: number;
                                        /** @description 元，两位小数 */
                                        paymentPrice: string;
                                        picUrl: string;
                                        quantity: number;
                                        /** @description 元，两位小数 */
                                        salesPrice: string;
                                        specInfo: string | null;
                                        spuName: string;
                                    }[];
                                    order_form: {
                                        key: string;
                                        label: string;
                                        value: string;
                                    }[];
                                    order_no?: string;
                                    orderLogistics: {
                                        address: string;
                                        cityName: string;
                                        countyName: string;
                                        detailInfo: string;
                                        provinceName: string;
                                        telNum: string;
                                        userName: string;
                                    } | null;
                                    orderNo: string;
                                    pay_type?: number;
                                    /** @description 元，两位小数 */
                                    paymentCouponPrice: string;
                                    /** @description 元，两位小数 */
                                    paymentPointsPrice: string;
                                    /** @description 元，两位小数 */
                                    paymentPrice: string;
                                    /** @description YYYY-MM-DD HH:MM:SS */
                                    paymentTime: string | null;
                                    paymentType: string | null;
                                    remark: string;
                                    /** @description YYYY-MM-DD HH:MM:SS */
                                    reserveTime: string | null;
                                    /** @description 元，两位小数 */
                                    salesPrice: string;
                                    send_type?: number;
                                    shopId: number;
                                    /** @description 0 待付款，14 待接单，15 揽件中，16 洗护中，2 待收货，3 已完成，4 待评价，5 已取消 */
                                    status: string;
                                    /** @description 元，两位小数 */
                                    total_goods_price?: string;
                                    /** @description 元，两位小数 */
                                    total_pay_price?: string;
                                    /** @description YYYY-MM-DD HH:MM:SS */
                                    updateTime: string | null;
                                    words: string;
                                }[];
                                size: number;
                                total: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/orderrefunds/page": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    /** @description 页码，从 1 起 */
                    current?: string | string[];
                    /** @description 倒序排列的字段 */
                    descs?: string | string[];
                    /** @description 订单号中的一段：只列这些订单的售后申请 */
                    orderNo?: string | string[];
                    /** @description 每页条数，至多 100 */
                    size?: string | string[];
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                current: number;
                                pages: number;
                                records: {
                                    address_id: number | null;
                                    /** @description YYYY-MM-DD HH:MM:SS */
                                    createTime: string;
                                    id: number;
                                    is_confirm: number;
                                    is_refund: number;
                                    is_send: number;
                                    merchant_remark: string;
                                    orderId: number;
                                    orderInfo: {
                                        action_status?: {
                                            is_edit_address: number;
                                        };
                                        address?: string;
                                        cancel_status?: number;
                                        /** @description YYYY-MM-DD HH:MM:SS */
                                        createTime: string;
                                        deliveryWay: string;
                                        detailExpress?: {
                                            express: string;
                                            express_no: string;
                                            /** @description YYYY-MM-DD HH:MM:SS */
                                            send_time: string;
                                        }[];
                                        /** @description 元，两位小数 */
                                        express_price?: string;
                                        expressType: number;
                                        /** @description 元，两位小数 */
                                        freightPrice: string;
                                        have_refund?: number;
                                        id: number;
                                        is_confirm?: number;
                                        is_pay?: number;
                                        is_sale?: number;
                                        is_send?: number;
                                        isPay: string;
                                        listOrderItem: {
                                            id: number;
                                            orderId: number;
                                            /** @description 元，两位小数 */
                                            paymentPrice: string;
                                            picUrl: string;
                                            quantity: number;
                                            /** @description 元，两位小数 */
                                            salesPrice: string;
                                            specInfo: string | null;
                                            spuName: string;
                                        }[];
                                        order_form: {
                                            key: string;
                                            label: string;
                                            value: string;
                                        }[];
                                        order_no?: string;
                                        orderLogistics: {
                                            address: string;
                                            cityName: string;
                                            countyName: string;
                                            detailInfo: string;
                                            provinceName: string;
                                            telNum: string;
                                            userName: string;
                                        } | null;
                                        orderNo: string;
                                        pay_type?: number;
                                        /** @description 元，两位小数 */
                                        paymentCouponPrice: string;
                                        /** @description 元，两位小数 */
                                        paymentPointsPrice: string;
                                        /** @description 元，两位小数 */
                                        paymentPrice: string;
                                        /** @description YYYY-MM-DD HH:MM:SS */
                                        paymentTime: string | null;
                                        paymentType: string | null;
                                        remark: string;
                                        /** @description YYYY-MM-DD HH:MM:SS */
                                        reserveTime: string | null;
                                        /** @description 元，两位小数 */
                                        salesPrice: string;
                                        send_type?: number;
                                        shopId: number;
                                        /** @description 0 待付款，14 待接单，15 揽件中，16 洗护中，2 待收货，3 已完成，4 待评价，5 已取消 */
                                        status: string;
                                        /** @description 元，两位小数 */
                                        total_goods_price?: string;
                                        /** @description 元，两位小数 */
                                        total_pay_price?: string;
                                        /** @description YYYY-MM-DD HH:MM:SS */
                                        updateTime: string | null;
                                        words: string;
                                    };
                                    /** @description 元，两位小数 */
                                    paymentCouponPrice: string;
                                    /** @description 元，两位小数 */
                                    refund_price: string;
                                    /** @description what is left of the payment after earlier refunds: the most this request can pay back */
                                    refundable_price: string;
                                    /** @description 元，两位小数 */
                                    refundAmount: string;
                                    /** @description 元，两位小数 */
                                    refundedAmount: string | null;
                                    refundReason: string;
                                    status: string;
                                    status_text: string;
                                    /** @description 1 退货退款，2 换货，3 仅退款 */
                                    type: number;
                                    /** @description YYYY-MM-DD HH:MM:SS */
                                    updateTime: string | null;
                                }[];
                                size: number;
                                total: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/shop/businessVolume/days": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    /** @description 最近几天：7 或 30 */
                    days?: "7" | "30";
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                /** @description 营业额，元 */
                                business_volume: string;
                                /** @description 营业日 YYYY-MM-DD */
                                day: string;
                                /** @description 有效订单数 */
                                ordercount: number;
                            }[] | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/shopaccount/page": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    /** @description 页码，从 1 起 */
                    current?: string | string[];
                    /** @description 倒序排列的字段 */
                    descs?: string | string[];
                    month?: string;
                    /** @description 每页条数，至多 100 */
                    size?: string | string[];
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                current: number;
                                pages: number;
                                records: {
                                    /** @description 金额，不带符号 */
                                    amount: string;
                                    createTime: string;
                                    id: number;
                                    /**
                                     * @description income 订单收入，withdraw 提现
                                     * @enum {string}
                                     */
                                    kind: "income" | "withdraw";
                                    /** @description 收入的订单号；提现为空 */
                                    orderNo: string;
                                    /** @description 提现的审核状态；收入为空 */
                                    status: string;
                                    /** @description 提现的打款状态；收入为空 */
                                    transfer_status: string;
                                }[];
                                size: number;
                                total: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/shopinfo": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        address?: string;
                        businessDistance?: number | null;
                        city?: string;
                        close?: 0 | 1;
                        closeTime?: string;
                        detail?: string;
                        /** @enum {string} */
                        enable?: "1" | "2";
                        expressType?: number;
                        id: number | string;
                        imgUrl?: string;
                        latitude?: number;
                        longitude?: number;
                        name?: string;
                        openTime?: string;
                        phone?: string;
                        province?: string;
                        shopType?: string;
                        tags?: string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/shopinfo/list": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                address: string;
                                businessDistance: number | null;
                                city: string;
                                close: number;
                                closeTime: string;
                                country: string;
                                createTime: string;
                                delFlag: string;
                                detail: string;
                                /** @description "1" 营业，"2" 休息 */
                                enable: string;
                                /** @description 1 到 4 */
                                expressType: number;
                                id: number;
                                imgUrl: string;
                                latitude: number | null;
                                longitude: number | null;
                                name: string;
                                openTime: string;
                                orderType: number;
                                phone: string;
                                province: string;
                                score: number;
                                shopType: string;
                                tags: string;
                                tenantId: number;
                                updateTime: string;
                            }[] | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/shopinfo/page": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    /** @description 页码，从 1 起 */
                    current?: string | string[];
                    /** @description 倒序排列的字段 */
                    descs?: string | string[];
                    /** @description 每页条数，至多 100 */
                    size?: string | string[];
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                current: number;
                                pages: number;
                                records: {
                                    address: string;
                                    businessDistance: number | null;
                                    city: string;
                                    close: number;
                                    closeTime: string;
                                    country: string;
                                    createTime: string;
                                    delFlag: string;
                                    detail: string;
                                    /** @description "1" 营业，"2" 休息 */
                                    enable: string;
                                    /** @description 1 到 4 */
                                    expressType: number;
                                    id: number;
                                    imgUrl: string;
                                    latitude: number | null;
                                    longitude: number | null;
                                    name: string;
                                    openTime: string;
                                    orderType: number;
                                    phone: string;
                                    province: string;
                                    score: number;
                                    shopType: string;
                                    tags: string;
                                    tenantId: number;
                                    updateTime: string;
                                }[];
                                size: number;
                                total: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/shopprinter/addPrinters": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        name: string;
                        sn: string;
                    }[];
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/shopprinter/list": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                createTime: string;
                                id: number;
                                printerName: string;
                                printerSn: string;
                                /** @description 1 已连接，0 未连接，2 在线缺纸 */
                                printerStatus: number;
                                shopId: number;
                                /** @description 为何不能打印（编号已被其他店铺绑定等），能打印时为空 */
                                statusReason: string;
                            }[] | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/shopprinter/print": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        id?: number | string;
                        orderId?: number | string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                jobs: number;
                                reached: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/shopwithdraw": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        amount?: number | string;
                        bankName: string;
                        bankNo: string;
                        bankUser: string;
                        idCard?: string;
                        orderIds: (number | string)[];
                        withdrawAmount?: number | string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                /** @description 元，两位小数 */
                                fee: string;
                                id: number;
                                orderIds: number[];
                                /** @description 元，两位小数 */
                                withdrawAmount: string;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/shopwithdraw/page": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    /** @description 页码，从 1 起 */
                    current?: string | string[];
                    /** @description 倒序排列的字段 */
                    descs?: string | string[];
                    month?: string;
                    /** @description 每页条数，至多 100 */
                    size?: string | string[];
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                current: number;
                                pages: number;
                                records: {
                                    bankName: string;
                                    /** @description 只含末四位 */
                                    bankNo: string;
                                    bankUser: string;
                                    createTime: string;
                                    /** @description 元，两位小数 */
                                    fee: string;
                                    id: number;
                                    shopId: number;
                                    /** @description 审核："0" 待审核，"1" 通过，"2" 拒绝 */
                                    status: string;
                                    /** @description 打款："0" 未打款，"1" 已打款，"2" 失败 */
                                    transfer_status: string;
                                    /** @description 元，两位小数 */
                                    withdrawAmount: string;
                                }[];
                                size: number;
                                total: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mall/shopwithdraw/query": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                /** @description 可提现 */
                                0: string;
                                /** @description 已提现 */
                                1: string;
                                /** @description 待结算 */
                                2: string;
                                orderIds: number[];
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mch/goods/apply-status": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        id: number | string;
                        /** @description 旧版商户号，忽略：总是调用者自己的店铺 */
                        mch_id?: unknown;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mch/goods/delete": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        id: number | string;
                        /** @description 旧版商户号，忽略：总是调用者自己的店铺 */
                        mch_id?: unknown;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mch/goods/list": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    /** @description 页码，从 1 起 */
                    current?: string | string[];
                    /** @description 倒序排列的字段 */
                    descs?: string | string[];
                    /** @description 商品名称中的一段 */
                    keyword?: string | string[];
                    /** @description 旧版商户号，忽略：总是调用者自己的店铺 */
                    mch_id?: unknown;
                    /** @description 每页条数，至多 100 */
                    size?: string | string[];
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                current: number;
                                /** @description 1 上架需平台审核 */
                                is_goods_audit: number;
                                pages: number;
                                records: {
                                    cover_pic: string;
                                    goods_stock: number;
                                    id: number;
                                    mch_goods: {
                                        /** @description 0 未申请，1 审核中，2 已通过，3 未通过 */
                                        status: number;
                                    };
                                    name: string;
                                    price: string;
                                    /** @description 1 上架，0 下架 */
                                    status: number;
                                }[];
                                size: number;
                                total: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mch/goods/status": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        id: number | string;
                        /** @description 旧版商户号，忽略：总是调用者自己的店铺 */
                        mch_id?: unknown;
                        status: string | number;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mch/manage/index": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    /** @description 旧版商户号，忽略：总是调用者自己的店铺 */
                    mch_id?: unknown;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                detail: {
                                    /** @description 今日付款金额，元 */
                                    day_order_pay_price_count: string;
                                    form_id_count: number;
                                    is_add_formid: boolean;
                                    order_goods_count: number;
                                    order_pay_count: number;
                                    /** @description 电脑端管理网址 */
                                    page_url: string;
                                    /** @description "0" 店铺已被平台关闭 */
                                    status: string;
                                    template_message_list: string[];
                                    visit_count: number;
                                };
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mch/order/cancel": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        order_id: number | string;
                        remark: string;
                        /** @description 1 同意取消，2 拒绝 */
                        status?: string | number;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mch/order/force-cancel": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        order_id: number | string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mch/order/list": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    /** @description 页码，从 1 起 */
                    current?: string | string[];
                    /** @description YYYY-MM-DD 或 YYYY-MM-DD HH:MM:SS */
                    date_end?: string | string[];
                    /** @description YYYY-MM-DD 或 YYYY-MM-DD HH:MM:SS */
                    date_start?: string | string[];
                    /** @description 倒序排列的字段 */
                    descs?: string | string[];
                    /** @description 订单号中的一段 */
                    keyword?: string | string[];
                    /** @description 旧版商户号，忽略：总是调用者自己的店铺 */
                    mch_id?: unknown;
                    /** @description 每页条数，至多 100 */
                    size?: string | string[];
                    /** @description 状态：0、1、2、3、4、5、6 */
                    status?: string | string[];
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                current: number;
                                pages: number;
                                records: {
                                    action_status?: {
                                        is_edit_address: number;
                                    };
                                    address?: string;
                                    /** @description YYYY-MM-DD HH:MM:SS */
                                    addtime: string;
                                    cancel_status?: number;
                                    detail: {
                                        goods_info: {
                                            attr_list: {
                                                attr_group_name: string;
                                                attr_id: number;
                                                attr_name: string;
                                            }[];
                                            name: string;
                                            num: number;
                                            pic_url: string;
                                        };
                                        num: number;
                                        /** @description 元，两位小数 */
                                        total_price: string;
                                    }[];
                                    detailExpress?: {
                                        express: string;
                                        express_no: string;
                                        /** @description 发货记录的序号，从 1 起 */
                                        id: number;
                                        /** @description 1 快递，2 无需物流 */
                                        is_express: number;
                                        /** @description YYYY-MM-DD HH:MM:SS */
                                        send_time: string;
                                    }[];
                                    /** @description 元，两位小数 */
                                    express_price: string;
                                    have_refund?: number;
                                    id: number;
                                    is_confirm?: number;
                                    is_pay: number;
                                    is_sale?: number;
                                    is_send?: number;
                                    mobile: string;
                                    name: string;
                                    order_no: string;
                                    pay_type?: number;
                                    remark: string;
                                    send_type?: number;
                                    /** @description 元，两位小数 */
                                    total_goods_price: string;
                                    /** @description 元，两位小数 */
                                    total_pay_price: string;
                                    words: string;
                                }[];
                                size: number;
                                total: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mch/order/refund-handle": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        address_id?: number | string;
                        /** @description 1 同意，0 拒绝申请，2 拒绝退款 */
                        is_agree?: string | number;
                        /** @description 换货发出时给出：0 无需物流 */
                        is_express?: string | number;
                        merchant_remark: string;
                        order_refund_id: number | string;
                        refund_price?: number | string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mch/order/refund-list": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    /** @description 页码，从 1 起 */
                    current?: string | string[];
                    /** @description YYYY-MM-DD 或 YYYY-MM-DD HH:MM:SS */
                    date_end?: string | string[];
                    /** @description YYYY-MM-DD 或 YYYY-MM-DD HH:MM:SS */
                    date_start?: string | string[];
                    /** @description 倒序排列的字段 */
                    descs?: string | string[];
                    /** @description 订单号中的一段 */
                    keyword?: string | string[];
                    /** @description 旧版商户号，忽略：总是调用者自己的店铺 */
                    mch_id?: unknown;
                    /** @description 每页条数，至多 100 */
                    size?: string | string[];
                    /** @description 状态：0、1、2、3、4 */
                    status?: string | string[];
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                current: number;
                                pages: number;
                                records: {
                                    /** @description YYYY-MM-DD HH:MM:SS */
                                    addtime: string;
                                    detail: {
                                        goods_info: {
                                            attr_list: {
                                                attr_group_name: string;
                                                attr_id: number;
                                                attr_name: string;
                                            }[];
                                            name: string;
                                            num: number;
                                            pic_url: string;
                                        };
                                        num: number;
                                        /** @description 元，两位小数 */
                                        total_price: string;
                                    }[];
                                    id: number;
                                    is_confirm: number;
                                    is_refund: number;
                                    is_send: number;
                                    merchant_remark: string;
                                    order: {
                                        mobile: string;
                                        name: string;
                                    };
                                    order_id: number;
                                    order_no: string;
                                    pic_list: string[];
                                    /** @description 元，两位小数 */
                                    refund_price: string;
                                    /** @description 顾客的申请理由 */
                                    remark: string;
                                    /** @description 1 待处理，2 已同意，3 已拒绝，11 已退款，12 已换货 */
                                    status: number;
                                    status_text: string;
                                    /** @description 1 退货退款，2 换货，3 仅退款 */
                                    type: number;
                                }[];
                                size: number;
                                total: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mch/order/send": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        express: string;
                        /** @description 改发一单已有的发货记录（序号从 1 起） */
                        express_id?: number | string;
                        express_no: string;
                        /** @description 1 快递（默认），2 无需物流 */
                        is_express?: string | number;
                        order_id: number | string;
                        /** @description 发货备注 */
                        words: string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mch/order/update-total-price": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        express_price: number | string;
                        order_id: number | string;
                        total_price: number | string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                /** @description 新的应付总额，元 */
                                total_pay_price: string;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mch/return-address": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                address: string;
                                address_detail: string;
                                id: number;
                                mobile: string;
                                name: string;
                            }[] | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        address: string;
                        address_detail?: string;
                        mobile: string;
                        name: string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                address: string;
                                address_detail: string;
                                id: number;
                                mobile: string;
                                name: string;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mch/setting": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    /** @description 旧版商户号，忽略：总是调用者自己的店铺 */
                    mch_id?: unknown;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                category_list: {
                                    id: number;
                                    name: string;
                                }[];
                                form: {
                                    address: string;
                                    auto_open_time: string;
                                    imgUrl: string;
                                    /** @description 1 不设置，2 到时自动开业 */
                                    is_auto_open: number;
                                    /** @description 1 营业，2 打烊 */
                                    is_open: number;
                                    /** @description 所售类目在 category_list 中的位置，-1 未选 */
                                    mch_common_cat_key: number;
                                    mch_common_cat_str: string;
                                    name: string;
                                    /** @description 1 全天24小时，2 自定义 */
                                    open_type: number;
                                    phone: string;
                                    pic_url: string;
                                    realname: string;
                                    service_mobile: string;
                                    time_list: {
                                        value: (string)[];
                                    }[];
                                    username: string;
                                    wechat: string;
                                    /** @description "1" 到 "7"，周一到周日 */
                                    week_list: string[];
                                };
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        address: string;
                        auto_open_time: string;
                        imgUrl: string;
                        is_auto_open?: string | number;
                        is_open: string | number;
                        mch_common_cat_key: number | string;
                        /** @description 旧版商户号，忽略：总是调用者自己的店铺 */
                        mch_id?: unknown;
                        name: string;
                        open_type?: string | number;
                        phone: string;
                        pic_url: string;
                        realname: string;
                        service_mobile: string;
                        /** @default [] */
                        time_list?: {
                            value: (string)[];
                        }[];
                        username: string;
                        wechat: string;
                        week_list?: (string | number)[];
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/plugin/mobile/api/passport/register-data": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                list: {
                                    name: string;
                                    qrcode_url: string;
                                }[];
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/plugin/mobile/api/passport/service-qrcode.svg": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description SVG 图片 */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": string;
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/push/stream": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    lastEventId?: string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description text/event-stream：event 为 notification、message 或 shopState（营业状态，data.close），id 为本店递增的事件编号；重连时带上最后收到的编号（Last-Event-ID 头或 lastEventId 参数），先补发其后的事件；编号太旧时发 event: reload，App 应重新读取 */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": string;
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/static-seed/avatar/{file}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    file: string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description SVG 图片 */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": string;
                    };
                };
                /** @description Default Response */
                404: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/static-seed/order/{file}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    file: string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description SVG 图片 */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": string;
                    };
                };
                /** @description Default Response */
                404: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/upload/file": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            data: {
                                link: string;
                                url: string;
                            } | null;
                            link?: string;
                            msg: string;
                        };
                    };
                };
                /** @description Default Response */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
                /** @description Default Response */
                413: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
                /** @description Default Response */
                429: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/upms/file/upload": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: {
                    /** @description 存放目录：material/ */
                    dir?: string;
                    fileType?: "image";
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            data: {
                                link: string;
                                url: string;
                            } | null;
                            link?: string;
                            msg: string;
                        };
                    };
                };
                /** @description Default Response */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
                /** @description Default Response */
                413: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
                /** @description Default Response */
                429: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/upms/phone/code": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        /** @description 图形验证码的答案 */
                        code?: string;
                        phone: string;
                        /** @description 图形验证码的 randomStr */
                        randomStr?: string | number;
                        type?: string | number;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: ({
                                validate_code_id: number;
                            } | {
                                /**
                                 * @description 这个手机号本小时的验证码已发完：再次获取需要图形验证码（randomStr、code）
                                 * @enum {boolean}
                                 */
                                captcha: true;
                            }) | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/upms/shopuser": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete: {
            parameters: {
                query: {
                    code: string;
                    randomStr: string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        password: string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/upms/user/edit": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        avatar?: string;
                        email?: "" | string;
                        id: number | string;
                        newpassword1: string;
                        newpassword2: string;
                        nickName?: string;
                        password: string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/upms/user/info": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                permissions: string[];
                                roles: string[];
                                sysUser: {
                                    avatar: string;
                                    createTime: string;
                                    email: string;
                                    id: number;
                                    nickName: string;
                                    organId: number;
                                    /** @enum {string} */
                                    password: "";
                                    phone: string;
                                    shopId: number;
                                    username: string;
                                };
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/work/chat/conversation-list": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query?: {
                    /** @description 页码，从 1 起 */
                    current?: string | string[];
                    /** @description 倒序排列的字段 */
                    descs?: string | string[];
                    /** @description 每页条数，至多 100 */
                    size?: string | string[];
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                current: number;
                                /** @description 最近有消息的在前 */
                                list: {
                                    avatar: string;
                                    id: number;
                                    last_msg: string;
                                    realname: string;
                                    /** @description 顾客的聊天用户 id */
                                    to_userid: number;
                                    unread: number;
                                    /** @description YYYY-MM-DD HH:MM:SS */
                                    updated_at: string;
                                    /** @description 商家自己的聊天用户 id */
                                    user_id: number;
                                }[];
                                size: number;
                                total: number;
                                unread_total: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/work/chat/message-list": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query: {
                    id: number | string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                /** @description 从旧到新 */
                                list: {
                                    content: string;
                                    /** @description 发送时间，1970-01-01 UTC 起的秒数 */
                                    created_at: number;
                                    from_userid: number;
                                    id: number;
                                    to_userid: number;
                                }[];
                                to_user: {
                                    avatar: string;
                                    id: number;
                                    realname: string;
                                };
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/work/chat/new-msg": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get: {
            parameters: {
                query: {
                    id: number;
                    to_userid: number | string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                /** @description 从旧到新 */
                                list: {
                                    content: string;
                                    /** @description 发送时间，1970-01-01 UTC 起的秒数 */
                                    created_at: number;
                                    from_userid: number;
                                    id: number;
                                    to_userid: number;
                                }[];
                                to_user: {
                                    avatar: string;
                                    id: number;
                                    realname: string;
                                };
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/work/chat/send-msg": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        content: string;
                        to_userid: number | string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 0 成功，其余为失败 */
                            code: number;
                            data: {
                                id: number;
                            } | null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/work/chat/upload": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @description 存放的文件名，拼在聊天文件地址之后 */
                            data: string | null;
                            msg: string;
                        };
                    };
                };
                /** @description Default Response */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
                /** @description Default Response */
                429: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            code: number;
                            /** @enum {string|null} */
                            data: null;
                            msg: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
}
export type webhooks = Record<string, never>;
export interface components {
    schemas: never;
    responses: never;
    parameters: never;
    requestBodies: never;
    headers: never;
    pathItems: never;
}
export type $defs = Record<string, never>;
export type operations = Record<string, never>;
